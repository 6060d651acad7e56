import type { Page } from 'playwright-core';
import type { RunningBackend } from '../backend';
import type { SEED } from './seed';

/** What a scene gets: a page of the running window, on a backend of its own with a fresh data folder. */
export interface SceneContext {
  page: Page;
  /** The backend's origin (http://127.0.0.1:port) and the rest of the running backend. */
  backendAddress: string;
  backend: RunningBackend;
  /** The connection string of the seeded engine. */
  engineUri: string;
  /** What the engine holds: database and collection names. */
  seed: typeof SEED;
  /** Writes the page (or, given a selector, one element; given a clip, that part of the page) to docs/screenshots/<name>.png. */
  screenshot(name: string, options?: { selector?: string; fullPage?: boolean; clip?: { x: number; y: number; width: number; height: number } }): Promise<void>;
}

export interface Scene {
  /** Names the PNG when the scene takes no screenshot of its own. */
  name: string;
  /** Window size, 1280 x 800 unless given. */
  viewport?: { width: number; height: number };
  run(context: SceneContext): Promise<void>;
}
