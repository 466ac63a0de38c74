import { Type, type Static } from '@sinclair/typebox'
import { Money, type RouteContract } from './common'
import { Literals, OptInt } from './params'

// The health corner: one word answers three questions by `type`.

const SymptomClass = Type.Object({ id: Type.Number(), name: Type.String() })

const Symptom = Type.Object({ id: Type.Number(), name: Type.String(), describe: Type.String() })

export const Formula = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  /** Rich text: who the formula suits, its principle, its taboos. */
  apply: Type.String(),
  principle: Type.String(),
  taboo: Type.String(),
  package: Type.Object({
    id: Type.Number(),
    /** The package's goods ids, comma-separated, in its order. */
    goodsid: Type.String(),
    /** The sum of the package prices. */
    package_price: Money,
    goods: Type.Array(Type.Object({ thumb: Type.String(), title: Type.String() })),
  }),
})
export type Formula = Static<typeof Formula>
export type Symptom = Static<typeof Symptom>

export const formulaRoutes = {
  // `type` 1: the symptom classes; 2: the symptoms of class `id`; 3: the formulas of symptom `id`.
  formula: {
    params: Type.Object({ type: Literals('1', '2', '3'), id: OptInt }),
    result: Type.Union([
      Type.Object({ list: Type.Array(SymptomClass) }),
      Type.Object({ list: Type.Array(Symptom) }),
      Type.Object({ list: Type.Array(Formula) }),
    ]),
  },
} satisfies Record<string, RouteContract>
