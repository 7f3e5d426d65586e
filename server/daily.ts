// Choices that hold for a whole calendar day: a seeded generator keyed by the date.
import { generator } from '../src/common/random.ts';

export { generator };

/** The UTC calendar day of `at` as YYYY-MM-DD. */
export function utcDateKey(at: Date): string {
  return at.toISOString().slice(0, 10);
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** `count` distinct positions in [0, total), the same for the same key. */
export function dailyPositions(key: string, count: number, total: number): number[] {
  const next = generator(hashText(key));
  const chosen = new Set<number>();
  const wanted = Math.max(0, Math.min(count, total));
  while (chosen.size < wanted) chosen.add(Math.floor(next() * total));
  return [...chosen];
}
