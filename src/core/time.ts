const two = (n: number) => String(n).padStart(2, '0')

/** Writes Unix seconds in local time; each letter Y M D h m s is replaced once, at its first occurrence. */
export function formatTime(seconds: number | string, pattern: string): string {
  const d = new Date(Number(seconds) * 1000)
  const values: Array<[string, string]> = [
    ['Y', String(d.getFullYear())],
    ['M', two(d.getMonth() + 1)],
    ['D', two(d.getDate())],
    ['h', two(d.getHours())],
    ['m', two(d.getMinutes())],
    ['s', two(d.getSeconds())],
  ]
  // A function replacement, so a value is never read as a "$" pattern.
  return values.reduce((text, [letter, value]) => text.replace(letter, () => value), pattern)
}

export function currentTime(): number {
  return Date.now()
}
