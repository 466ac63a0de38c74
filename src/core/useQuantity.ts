import { ref } from 'vue'
import { $toast } from './overlays'

export interface QuantityInput {
  /** what the field holds afterwards */
  value: string
  /** a value above the limit was refused and deserves the toast */
  overLimit: boolean
}

/**
 * A typed quantity: empty stays empty while typing; anything but digits brings the previous
 * value back; 1 or less becomes 1; above the limit brings the previous value back.
 */
export function typedQuantity(text: string, previous: string, limit: number): QuantityInput {
  if (text === '') return { value: '', overLimit: false }
  if (!/^\d+$/.test(text)) return { value: previous, overLimit: false }
  const n = Number.parseInt(text, 10)
  if (n <= 1) return { value: '1', overLimit: false }
  if (n > limit) return { value: previous, overLimit: true }
  return { value: String(n), overLimit: false }
}

export const limitReached = '购买该商品数量已达上限'

/**
 * A quantity field with minus and plus. The field's text is kept as typed (it may be empty
 * while typing); `atLimitToast` says whether plus at the limit speaks or is simply inert.
 */
export function useQuantity(limit: () => number, atLimitToast: boolean) {
  const text = ref('1')

  const value = () => Math.max(1, Number.parseInt(text.value, 10) || 1)

  function minus() {
    if (value() > 1) text.value = String(value() - 1)
  }

  function plus() {
    if (value() < limit()) text.value = String(value() + 1)
    else if (atLimitToast) $toast(limitReached)
  }

  /** Each change of the field; a refused text is put back in the field at once. */
  function input(field: HTMLInputElement) {
    const next = typedQuantity(field.value, text.value, limit())
    if (next.overLimit) $toast(limitReached)
    text.value = next.value
    if (field.value !== next.value) field.value = next.value
  }

  function blur() {
    if (text.value === '') text.value = '1'
  }

  return { text, value, minus, plus, input, blur, reset: () => { text.value = '1' } }
}

export type Quantity = ReturnType<typeof useQuantity>
