/** The carriers an order can be shipped, or goods sent back, with: a code and the name shown. */
export const CARRIERS = [
  { express: 'shunfeng', name: '顺丰速运' },
  { express: 'zhongtong', name: '中通快递' },
  { express: 'yuantong', name: '圆通速递' },
  { express: 'yunda', name: '韵达快递' },
  { express: 'shentong', name: '申通快递' },
  { express: 'jd', name: '京东物流' },
  { express: 'ems', name: 'EMS' },
  { express: 'tongcheng', name: '同城配送' },
] as const

export type Carrier = (typeof CARRIERS)[number]

export const carrierOf = (code: string): Carrier | undefined => CARRIERS.find(c => c.express === code)

/** A waybill number as carriers print them: letters and digits, 6 to 30. */
export const isWaybill = (text: string) => /^[A-Za-z0-9]{6,30}$/.test(text)
