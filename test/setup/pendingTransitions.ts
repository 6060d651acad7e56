import { afterAll, vi } from 'vitest';

// A DOM test file's last step: React-Bootstrap ends each transition on a timer of its own (the page
// of a DOM test runs no CSS), which a dialog unmounted at the file's end leaves pending; fired once
// the page is gone, it fails the run ("document is not defined"). Those timers wait no CSS duration,
// so a short wait lets them fire while the page still exists.
afterAll(async () => {
  if (typeof document === 'undefined' || vi.isFakeTimers()) return;
  await new Promise((resolve) => setTimeout(resolve, 20));
});
