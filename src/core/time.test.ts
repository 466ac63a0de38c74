import { describe, expect, it } from 'vitest'
import { formatTime } from './time'

// The tests run in Asia/Shanghai, 8 hours ahead of UTC.
describe('formatTime', () => {
  it.each([
    { seconds: 0, pattern: 'Y-M-D h:m:s', text: '1970-01-01 08:00:00' },
    { seconds: '1700000000', pattern: 'Y.M.D', text: '2023.11.15' },
    { seconds: 1700000000, pattern: 'Y-M-D', text: '2023-11-15' },
    { seconds: 1704067199, pattern: 'Y-M-D h:m:s', text: '2024-01-01 07:59:59' },
    { seconds: 1700000000, pattern: '到期', text: '到期' },
    // only the first occurrence of each letter is replaced
    { seconds: 1700000000, pattern: 'YY-MM', text: '2023Y-11M' },
    { seconds: 1700000000, pattern: 'h时m分', text: '06时13分' },
  ])('$seconds as "$pattern" is "$text"', ({ seconds, pattern, text }) => {
    expect(formatTime(seconds, pattern)).toBe(text)
  })
})
