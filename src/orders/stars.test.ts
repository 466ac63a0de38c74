/*
 * Runs nextLevel over rows of a level, a tapped star and the level expected after it.
 */
import { describe, expect, it } from 'vitest'
import { nextLevel } from './stars'

describe('the star rule', () => {
  // Level 3, star 3: 3 < 3 is false, so 3 - 1 = 2.
  it.each([
    { level: 3, k: 3, next: 2 },
    { level: 3, k: 5, next: 5 },
    { level: 1, k: 1, next: 0 },
    { level: 0, k: 1, next: 1 },
    { level: 0, k: 4, next: 4 },
    { level: 5, k: 2, next: 1 },
    { level: 2, k: 3, next: 3 },
    { level: 5, k: 5, next: 4 },
  ])('level $level, star $k → $next', ({ level, k, next }) => {
    expect(nextLevel(level, k)).toBe(next)
  })
})
