// A paid sheet stands for the payment provider: the provider tells the shop server, and
// only then does the app hear that the payment went through.

export type PaidKind = 'wechat' | 'alipay'

export const providerAddress = '/provider/paid'

/**
 * Tells the stand-in server that the provider confirmed a payment. `order` is what the app
 * handed to the payment module: the WeChat prepay id, or the Alipay order text. Throws when
 * the server did not take it, so the sheet never reports a payment the shop has not seen.
 */
export async function notifyPaid(kind: PaidKind, order: string): Promise<void> {
  const response = await fetch(providerAddress, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, order }),
  })
  if (!response.ok) throw new Error(`provider callback answered ${response.status}`)
}
