const limit = 10

/** The search history after a search for `keywords`: no repeats, at most ten, oldest first. */
export function withKeywords(history: readonly string[], keywords: string): string[] {
  if (keywords === '' || history.includes(keywords)) return [...history]
  const kept = history.length >= limit ? history.slice(history.length - limit + 1) : [...history]
  return [...kept, keywords]
}
