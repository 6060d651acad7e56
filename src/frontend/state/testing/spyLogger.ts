import { vi, type Mock } from 'vitest';
import type { StateLogger } from '../stateLogger';

/** A logger whose levels are mocks, to see what the state code logs. */
export function spyLogger(): { [Level in keyof StateLogger]: Mock<StateLogger[Level]> } {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}
