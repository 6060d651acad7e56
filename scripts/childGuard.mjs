// Ends a parent's child programs when the parent ends, however it ends (kill -9 included), for
// children that cannot watch their parent themselves (the test engine is a program of its own).
// The parent starts it with a pipe as its standard input and writes one line per child: its pid to
// watch it, "-" and its pid once the child ended. The pipe closes when the parent is gone; then each
// watched child gets SIGTERM, and SIGKILL if it is still there after a grace time.
import { createInterface } from 'node:readline';

/** How long a child may take to quit cleanly (the backend writes the window's state first). */
const GRACE_MS = 10_000;
const POLL_MS = 100;

const watched = new Set();

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // Gone already.
  }
}

async function endChildren() {
  const children = [...watched].filter(alive);
  for (const pid of children) signal(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (children.some(alive) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  for (const pid of children.filter(alive)) signal(pid, 'SIGKILL');
}

// Ctrl+C reaches the parent, which stops its children itself; the guard waits for the pipe to close.
process.on('SIGINT', () => undefined);

const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const pid = Math.abs(Number(line.trim()));
  if (!Number.isInteger(pid) || pid <= 1) return;
  if (line.trim().startsWith('-')) watched.delete(pid);
  else watched.add(pid);
});
lines.on('close', () => {
  void endChildren().then(() => process.exit(0));
});
