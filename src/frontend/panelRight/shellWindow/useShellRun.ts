import { useCallback, useRef, useState } from 'react';
import type { ShellExecuteResult } from '../../../utils/bridge/records';
import { toastText } from '../../state/toastReducer';

export interface ShellOutput {
  output: string;
  isError: boolean;
}

const EMPTY_OUTPUT: ShellOutput = { output: '', isError: false };

/**
 * The busy flag and output of shell runs. Runs are not queued; each clears the output, and only
 * the latest run's answer is shown and ends the busy mark, so an older run that ends later
 * neither replaces its output nor stops its spinner.
 */
export function useShellRun() {
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<ShellOutput>(EMPTY_OUTPUT);
  const latestRun = useRef(0);

  const run = useCallback(async (start: () => Promise<ShellExecuteResult>) => {
    const runId = ++latestRun.current;
    setBusy(true);
    setResult(EMPTY_OUTPUT);
    let next: ShellOutput;
    try {
      next = { output: (await start()).output, isError: false };
    } catch (error) {
      next = { output: toastText(error), isError: true };
    }
    if (runId !== latestRun.current) return;
    setResult(next);
    setBusy(false);
  }, []);

  return { busy, ...result, run };
}
