import type { ResultOf } from '@protocol/index'
import { intOf } from '../protocol/params'
import { route } from '../protocol/route'
import { fenToText, textToFen } from '../services/money'
import { packageEntries } from './goodsDetail'

// The health corner: symptom classes (`type` 1), the symptoms of a class (2), the formulas of
// a symptom (3). A formula is offered while its package still holds two goods on sale, as
// the package screen requires.

export const formulaRoutes = [
  route('formula', ({ params, services, url }): ResultOf<'formula'> => {
    const { formulas, goodsDetails } = services.repos
    const id = intOf(params.id) ?? 0
    if (params.type === '1') return { list: formulas.classes() }
    if (params.type === '2') return { list: formulas.symptoms(id) }
    const rows = formulas.formulas(id)
    const entries = goodsDetails.entriesOf(rows.map(f => f.package_id))
    const list = rows.flatMap((f) => {
      const goods = packageEntries(services, url, entries.filter(e => e.package_id === f.package_id))
      if (goods.length < 2) return []
      const fen = goods.reduce((n, g) => n + textToFen(g.packageprice)!, 0)
      return [{
        id: f.id,
        name: f.name,
        apply: f.apply,
        principle: f.principle,
        taboo: f.taboo,
        package: {
          id: f.package_id,
          goodsid: goods.map(g => g.goodsid).join(','),
          package_price: fenToText(fen),
          goods: goods.map(g => ({ thumb: g.thumb, title: g.title })),
        },
      }]
    })
    return { list }
  }),
]
