import type { ResultOf } from '@protocol/index'

// The cart tab's rules: how far a row follows the finger, which tick a tap asks for, and
// the texts of a store's offers. The server owns the cart; these only read what it sent.

export type CartAnswer = ResultOf<'member.cart.get_list'>
export type CartStore = CartAnswer['new_cart_goods'][number]
export type CartGoods = CartStore['goodslist'][number]
export type CartManjian = NonNullable<CartStore['manjian']>

/** The row's offset while the finger moves: 5 px for each px to the left, held at −80 px. */
export function swipeMoveOffset(startX: number, x: number): number {
  const d = startX - x
  if (d <= 0) return 0
  return 5 * d >= 80 ? -80 : -5 * d
}

/** Where the row rests when the finger lifts: back at 0, or open past the move's limit. */
export function swipeEndOffset(startX: number, endX: number): number {
  return 5 * (startX - endX) < 70 ? 0 : -140
}

/** A store counts as ticked when none of its goods is unticked. */
export function storeTicked(store: CartStore): boolean {
  return !store.goodslist.some(g => Number(g.selected) === 0)
}

export type TickTarget =
  | { all: boolean }
  | { store: CartStore, ticked: boolean }
  | { goods: CartGoods }

/** What a tap on a tick asks the server: untick what is ticked, tick the rest. */
export function tickParams(target: TickTarget): Record<string, number> {
  if ('all' in target) return { select: target.all ? 0 : 1 }
  if ('store' in target) return { merchid: target.store.id, select: target.ticked ? 0 : 1 }
  const g = target.goods
  return { id: g.id, select: Number(g.selected) === 1 ? 0 : 1, optionid: g.optionid }
}

/** The line ids of every ticked goods over all stores. */
export function tickedIds(stores: readonly CartStore[]): number[] {
  return stores.flatMap(s => s.goodslist.filter(g => Number(g.selected) === 1).map(g => g.id))
}

/** A store's promotion line; none for a kind the cart does not show. */
export function promotionText(manjian: CartManjian | undefined): string {
  if (!manjian) return ''
  switch (Number(manjian.catid)) {
    case 2: return `满${manjian.enough}减${manjian.deduct}`
    case 4: return `${manjian.money}元抵${manjian.deduct}元`
    default: return ''
  }
}

/** "-" lowers a quantity only while it stays at 1 or more. */
export function canLower(total: number | string): boolean {
  return Number(total) > 1
}

/** Manage mode is on for 1, whether it came as number or text. */
export function isManaging(edit: number | string): boolean {
  return Number(edit) === 1
}

/** What the recommendations under the cart are asked for: goods like the cart's, else its category. */
export function recommendedFor(cart: Pick<CartAnswer, 'total_goods_like' | 'ccate'>): { goodslike: string, cate: string } {
  return { goodslike: cart.total_goods_like ?? '', cate: cart.total_goods_like ? '' : String(cart.ccate ?? '') }
}
