/*
 * Runs typedQuantity over a table of typed texts, with "2" as the earlier value and 5 as the
 * limit; "7" brings "2" back and is the one row that raises overLimit, while an empty text stays
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { typedQuantity } from './useQuantity'

describe('typed quantity with a limit of 5', () => {
  it.each([
    { text: '3', value: '3', overLimit: false },
    { text: '5', value: '5', overLimit: false },
    { text: '7', value: '2', overLimit: true },
    { text: 'abc', value: '2', overLimit: false },
    { text: '3a', value: '2', overLimit: false },
    { text: '-1', value: '2', overLimit: false },
    { text: '0', value: '1', overLimit: false },
    { text: '1', value: '1', overLimit: false },
    { text: '', value: '', overLimit: false },
    { text: '04', value: '4', overLimit: false },
  ])('"$text" after "2" → "$value"', ({ text, value, overLimit }) => {
    expect(typedQuantity(text, '2', 5)).toEqual({ value, overLimit })
  })
})
