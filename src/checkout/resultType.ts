// The payment result's kind, as its query names it; the move to the result reads it too, so
// it stays apart from the result's money rules.

/** 1 a normal order, 2 a group-buy order. */
export type ResultType = 1 | 2

export const resultTypeOf = (text: string | undefined): ResultType => (text === '2' ? 2 : 1)
