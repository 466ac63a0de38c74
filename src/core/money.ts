import Big from 'big.js'

// Amounts arrive from the server as decimal texts and are worked on in exact decimal
// arithmetic: binary floating point turns 4.35 * 100 into 434.99999999999994.

/** An amount as the server sends it: a decimal text or a number. */
export type Amount = string | number | null | undefined

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i

// An empty or malformed amount counts as 0: a screen shows a total rather than failing.
function toBig(value: Amount): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value !== 'string' || !DECIMAL.test(value)) return new Big(0)
  return new Big(value.trim().replace(/^\+/, ''))
}

function text(value: Big): string {
  // toFixed() without places never switches to exponent notation; -0 reads as 0.
  const out = value.toFixed()
  return out === '-0' ? '0' : out
}

/** The exact sum of the amounts. */
export function sum(...amounts: Amount[]): string {
  return text(amounts.reduce<Big>((total, a) => total.plus(toBig(a)), new Big(0)))
}

/** `from` less every one of the amounts that follow it. */
export function minus(from: Amount, ...amounts: Amount[]): string {
  return text(amounts.reduce<Big>((total, a) => total.minus(toBig(a)), toBig(from)))
}

/** The exact product, e.g. a unit price times a quantity. */
export function times(a: Amount, b: Amount): string {
  return text(toBig(a).times(toBig(b)))
}

/** Compares two amounts by value: -1, 0 or 1. */
export function compare(a: Amount, b: Amount): -1 | 0 | 1 {
  return toBig(a).cmp(toBig(b))
}

/** Cut (not rounded) to whole cents, ⌊100·x⌋ / 100: 4.359 → "4.35", 4.35 → "4.35". */
export function cutCents(amount: Amount): string {
  const value = toBig(amount)
  // Round.down goes toward zero; floor means away from zero for negative amounts.
  return text(value.round(2, value.lt(0) ? Big.roundUp : Big.roundDown))
}

/** Rounded to the nearest cent, halves up: 2.345 → "2.35". */
export function roundCents(amount: Amount): string {
  return text(toBig(amount).round(2, Big.roundHalfUp))
}

/** Written with two places, as the server writes money: 130.9 → "130.90"; more places are cut. */
export function twoPlaces(amount: Amount): string {
  return toBig(cutCents(amount)).toFixed(2)
}
