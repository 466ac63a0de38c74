/** The sign of a balance log entry by its kind: income "+", expense "-", any other kind none. */
export function entrySign(type: number | string): '+' | '-' | '' {
  // Numeric texts count as their numbers; an empty text is no kind, not 0.
  const kind = String(type).trim() === '' ? NaN : Number(type)
  return kind === 0 ? '+' : kind === 1 ? '-' : ''
}

/** An amount as sent, without its sign. */
export function absolute(money: string | number): string {
  return String(money).trim().replace(/^[-+]/, '')
}

/** What the right side of a balance log entry shows. */
export function entryAmount(entry: { type: number | string, money: string | number }): string {
  return entrySign(entry.type) + absolute(entry.money)
}

/** The two sides of the balance log, in tab order: the tab's index is the `type` the log is asked for. */
export const logTabs = ['收入', '支出'] as const
