/*
 * Checks by table that the sign shown comes from the entry's type alone, whatever sign the money
 * was sent with.
 */
import { describe, expect, it } from 'vitest'
import { entryAmount } from './walletRules'

describe('the amount of a balance log entry', () => {
  it.each([
    { kind: 'an expense sent negative', type: 1, money: '-12.5', shown: '-12.5' },
    { kind: 'an expense sent positive', type: 1, money: '12.50', shown: '-12.50' },
    { kind: 'an income', type: 0, money: 8, shown: '+8' },
    { kind: 'an income sent with a plus', type: '0', money: '+3.20', shown: '+3.20' },
    { kind: 'an entry of another kind', type: 2, money: '-5.00', shown: '5.00' },
    { kind: 'an entry of no kind', type: '', money: '6.00', shown: '6.00' },
  ])('$kind: $shown', ({ type, money, shown }) => {
    // The match is on exact text, so '12.50' must keep its last zero, which converting to a number
    // would drop.
    expect(entryAmount({ type, money })).toBe(shown)
  })
})
