// The five stars of an evaluation.

export const STARS = [1, 2, 3, 4, 5] as const

/**
 * The level after a tap on star `k` of a block at `level`: a star above the level raises it
 * to that star; the top star or one below it sets the level one below the tapped star, so
 * the first star of a rated block clears it.
 */
export function nextLevel(level: number, k: number): number {
  return level === 0 || level < k ? k : k - 1
}
