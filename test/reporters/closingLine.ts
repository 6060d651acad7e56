import type { Reporter, TestModule } from 'vitest/node';

type ModuleView = Pick<TestModule, 'state'> & {
  children: { allTests(): Iterable<{ result(): { state: string } }> };
};

/** "N passed, N failed", with ", N skipped" when any were: the run's counts in one line that CI can read. */
export function closingLine(modules: ReadonlyArray<ModuleView>): string {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const module of modules) {
    let failedHere = 0;
    for (const test of module.children.allTests()) {
      const { state } = test.result();
      if (state === 'passed') passed++;
      else if (state === 'failed') failedHere++;
      else if (state === 'skipped') skipped++;
    }
    // A file that failed to load, or whose set-up failed, has no failed test of its own, but the run failed.
    if (failedHere === 0 && module.state() === 'failed') failedHere = 1;
    failed += failedHere;
  }
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

/** Prints the closing line after every other reporter's summary. */
export default class ClosingLineReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    process.stdout.write(`${closingLine(modules)}\n`);
  }
}
