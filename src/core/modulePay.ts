import { containerModule, type WechatPayOrder } from './bridge'

// The container's payment modules (hosted mode only), as the cashier and the pickup cards
// hand them what the server prepared. Any answer but success (a cancel, a failure) is false.

/** The WeChat Pay parameters, the `data` object of the server's `appwxpay`. */
export interface WechatData { prepayid: string, partnerid: string, noncestr: string, timestamp: string, package: string, sign: string }

export async function payByWechat(data: WechatData | undefined): Promise<boolean> {
  if (!data) return false
  const order: WechatPayOrder = { orderId: data.prepayid, mchId: data.partnerid, nonceStr: data.noncestr, timeStamp: data.timestamp, package: data.package, sign: data.sign }
  const answer = await containerModule('wechatPay').pay(order)
  return answer.status === true
}

/** Paid when the module answers the code 9000, as a number or a text. */
export async function payByAlipay(orderInfo: string): Promise<boolean> {
  const answer = await containerModule('alipay').pay({ orderInfo })
  return Number(answer.code) === 9000
}
