import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The rules of the health corner, and the first calls of its screens, built once: the screen
// makes them, and the move to it sends them ahead while its code is on its way.

/** The symptom classes, in one page. */
export const classesList = { url: api.formula, method: 'GET', type: true, params: () => ({ type: 1 }) } as const

/** The formulas of a symptom; no symptom asks for those of 0. */
export const formulasCall = (symptom: string) =>
  ({ url: api.formula, data: { type: 3, id: symptom || 0 }, method: 'GET', type: true }) satisfies CallOptions<'formula'>

/** A formula's package, opened with its first goods. */
export const formulaPackageCall = (id: string, pid: string) =>
  ({ url: api.packagedetail, data: { id, pid }, method: 'GET', type: true }) satisfies CallOptions<'goods.package.detail'>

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
