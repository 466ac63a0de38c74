// The main screen's tab as the record "tabSwitchover" names it; apart from the tabs' views, so
// the page shell can read it before the app has loaded.

export type TabIndex = 0 | 1 | 2 | 3 | 4

const tabCount = 5

/** The tab a "tabSwitchover" record names; a missing, empty or unknown `idx` is the home tab. */
export function tabFromRecord(record: { idx?: unknown }): TabIndex {
  const idx = Number(record.idx)
  return Number.isInteger(idx) && idx >= 0 && idx < tabCount ? idx as TabIndex : 0
}
