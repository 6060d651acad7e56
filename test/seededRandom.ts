/** A small seeded generator (mulberry32), so that every run draws the same cases and a failing one comes back. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (below: number) => Math.floor(next() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  const some = <T>(items: readonly T[], most: number): T[] => Array.from({ length: 1 + int(most) }, () => pick(items));
  const digits = (count: number) => Array.from({ length: count }, (_, i) => String(i === 0 ? 1 + int(9) : int(10))).join('');
  return { next, int, pick, some, digits };
}
