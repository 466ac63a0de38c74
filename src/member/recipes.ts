// The rules of the health corner.

/** The class the first screen opens: the query's (the last of several alike), else the first; -1 with none. */
export function classToOpen(classes: { id: number | string }[], queryId: string | undefined): number {
  if (classes.length === 0) return -1
  if (queryId === undefined || queryId === '') return 0
  const at = classes.map(c => String(c.id)).lastIndexOf(queryId)
  return at < 0 ? 0 : at
}

/** The goods a formula's package screen opens with: the first of its comma-separated ids. */
export function firstGoodsId(goodsid: string): string {
  return goodsid.split(',')[0]
}
