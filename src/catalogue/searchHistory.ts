const limit = 10

/** Blank keywords are never recorded: they would show as an empty entry. */
export function isRecorded(keywords: string): boolean {
  return keywords.trim() !== ''
}

/** The record "historyWord" as a list of texts; a blank entry in it (never recorded here) is left out. */
export function readHistory(record: unknown): string[] {
  return Array.isArray(record) ? record.filter((word): word is string => typeof word === 'string' && isRecorded(word)) : []
}

/** The search history after a search for `keywords`: no repeats, at most ten, oldest first. */
export function withKeywords(history: readonly string[], keywords: string): string[] {
  if (!isRecorded(keywords) || history.includes(keywords)) return [...history]
  const kept = history.length >= limit ? history.slice(history.length - limit + 1) : [...history]
  return [...kept, keywords]
}
