import { image } from '@/core/config'
import { compare, minus, roundCents, sum, type Amount } from '@/core/money'

// The cashier's rules that need no screen: the ways offered and their order, the amount to
// pay, and the keypad of the password box.

/** 1 a normal order, 2 a group-buy order, 3 a coupon sold for money, 4 another member's order. */
export type CashierType = 1 | 2 | 3 | 4

export type WayCode = 'alipay' | 'wechat' | 'credit' | 'friend' | 'maincard' | 'pickup'

export interface PayWay {
  code: WayCode
  label: string
  icon: string
  /** The pickup card's id; 0 for the other ways. */
  pickupid: number
}

export interface WayFacts {
  /** The balance deducted at confirmation. */
  creditmoney?: Amount
  /** `hasmian` of an order, `hasmain` of a group-buy order. */
  hasMain?: boolean
  pickupCards?: { id: number, title: string }[]
}

const LABELS: Record<Exclude<WayCode, 'pickup'>, string> = {
  alipay: '支付宝支付',
  wechat: '微信支付',
  credit: '余额支付',
  friend: '朋友代付',
  maincard: '主卡余额支付',
}

const way = (code: Exclude<WayCode, 'pickup'>): PayWay => ({ code, label: LABELS[code], icon: image(`pay-${code}.svg`), pickupid: 0 })

/** The ways of a cashier in the order shown; WeChat Pay and Alipay only in hosted mode. */
export function cashierWays(type: CashierType, facts: WayFacts, hosted: boolean): PayWay[] {
  const noDeduction = compare(facts.creditmoney, 0) <= 0
  const providers = hosted ? [way('alipay'), way('wechat')] : []
  if (type === 3) return [...providers, way('credit')]
  if (type === 2) return [...providers, ...noDeduction ? [way('credit')] : [], ...facts.hasMain ? [way('maincard')] : []]
  // The card added last comes first.
  const cards = [...facts.pickupCards ?? []].reverse().map((c): PayWay => ({ code: 'pickup', label: c.title, icon: image('pay-pickup.svg'), pickupid: c.id }))
  return [...cards, ...providers, ...noDeduction ? [way('credit')] : [], way('friend'), ...facts.hasMain ? [way('maincard')] : []]
}

/** Ways paid from an account, with the pay password. */
export const needsPassword = (code: WayCode) => code === 'credit' || code === 'maincard' || code === 'pickup'

/** An order's amount: `price` − `creditmoney`, rounded to the cent halves up. */
export const orderAmount = (price: Amount, creditmoney: Amount) => roundCents(minus(price, creditmoney))

/** A group-buy order's amount: the freight comes on top unless the goods are picked up at a store. */
export const groupAmount = (price: Amount, creditmoney: Amount, freight: Amount, chpathtype: number) =>
  roundCents(sum(minus(price, creditmoney), chpathtype === 1 ? 0 : freight))

/** A key of the keypad: a digit, the blank key, or the delete key. */
export type Key = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'blank' | 'delete'

export const KEYPAD: Key[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete']

export const PASSWORD_LENGTH = 6

/** The digits after a key; a digit beyond the sixth is not taken. */
export function pressKey(digits: readonly string[], key: Key): string[] {
  if (key === 'delete') return digits.slice(0, -1)
  if (key === 'blank' || digits.length >= PASSWORD_LENGTH) return [...digits]
  return [...digits, key]
}

/** Every key that leaves six digits sends them, so a refused password goes again on a further key. */
export const sendsPassword = (digits: readonly string[]) => digits.length === PASSWORD_LENGTH
