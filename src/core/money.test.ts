/*
 * Pins down the decimal arithmetic on amounts: exact sums, differences and products, cutting and
 * rounding to cents, comparison and two-place text. Results are compared as texts, so a stray
 * binary digit or a trailing zero would fail a test.
 */
import { describe, expect, it } from 'vitest'
import { compare, cutCents, minus, roundCents, sum, times, twoPlaces } from './money'

describe('exact money', () => {
  // Empty, missing and malformed amounts count as 0, so the last row keeps its 12.5.
  it.each([
    { amounts: ['0.1', '0.2'], total: '0.3' },
    { amounts: ['1.10', 2.2, '3.30'], total: '6.6' },
    { amounts: ['19.99', '0.01'], total: '20' },
    { amounts: [], total: '0' },
    { amounts: ['12.5', '', null, undefined, 'abc'], total: '12.5' },
  ])('sums $amounts to $total', ({ amounts, total }) => {
    expect(sum(...amounts)).toBe(total)
  })

  // Cutting is a floor, so negative amounts move away from zero: -1.231 is -123.1 cents, which
  // becomes -124.
  it.each([
    { amount: '4.35', cut: '4.35' },
    { amount: '1.005', cut: '1' },
    { amount: '2.999', cut: '2.99' },
    { amount: 8.2, cut: '8.2' },
    { amount: '-1.231', cut: '-1.24' },
    { amount: '0.001', cut: '0' },
  ])('cuts $amount to $cut (never rounding up)', ({ amount, cut }) => {
    expect(cutCents(amount)).toBe(cut)
  })

  it('cuts a package sum that binary floating point would get wrong', () => {
    // 0.1 + 0.7 is 0.7999999999999999 in floating point, which ⌊100·x⌋ would make 0.79.
    expect(cutCents(sum('0.1', '0.7'))).toBe('0.8')
    expect(cutCents(sum('1.11', '2.22', '1.02'))).toBe('4.35')
  })

  it.each([
    { amount: '2.345', rounded: '2.35' },
    { amount: '2.344', rounded: '2.34' },
    { amount: '1.005', rounded: '1.01' },
    { amount: '0.125', rounded: '0.13' },
    { amount: '10', rounded: '10' },
  ])('rounds $amount to $rounded, halves up', ({ amount, rounded }) => {
    expect(roundCents(amount)).toBe(rounded)
  })

  it('works out an amount to pay from texts', () => {
    // 100.015 - 20.01 - 0.005 is exactly 80, written without decimals.
    expect(roundCents(minus('100.015', '20.01', '0.005'))).toBe('80')
    expect(roundCents(minus('10.3', '0.2'))).toBe('10.1')
    expect(cutCents(times('3.33', 3))).toBe('9.99')
    expect(times('0.07', '100')).toBe('7')
  })

  // Compared as texts, '9.99' would come after '10'; by value it is less. The empty text counts as
  // 0.
  it.each([
    { a: '10.00', b: 10, order: 0 },
    { a: '9.99', b: '10', order: -1 },
    { a: '0.3', b: sum('0.1', '0.2'), order: 0 },
    { a: '2', b: '', order: 1 },
  ])('compares $a with $b by value', ({ a, b, order }) => {
    expect(compare(a, b)).toBe(order)
  })

  // Cut before it is written: formatting 4.359 directly with two places would round it to 4.36.
  it.each([
    { amount: '130.9', text: '130.90' },
    { amount: 35, text: '35.00' },
    { amount: '4.359', text: '4.35' },
    { amount: '', text: '0.00' },
  ])('writes $amount with two places as $text', ({ amount, text }) => {
    expect(twoPlaces(amount)).toBe(text)
  })
})
