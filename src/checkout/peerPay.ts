import { addressOf } from '@/core/address'
import { container, containerModule } from '@/core/bridge'
import { config } from '@/core/config'
import { compare } from '@/core/money'
import { memberId } from '@/core/shareLinks'

// Peer payment: the link a friend opens, and its share through the container's WeChat and
// QQ modules (hosted mode only).

export type Channel = 'wechat' | 'qq'

export interface PeerShare {
  title: string
  content: string
  imgUrl: string
  purl: string
}

/** What a share came to: shared, failed with the channel's message, or not possible here. */
export type ShareOutcome = { shared: true } | { shared: false, msg: string } | { missing: true }

/** The friend's payment screen of an order. */
export const friendPayPath = (id: string) => addressOf('friendPay', { id })

/** The link shared: the web edition's address of the friend's screen, with the asker's id when signed in. */
export function peerShareLink(purl: string): string {
  const mid = memberId()
  return config.webUrl + purl + (mid === '' ? '' : '&mid=' + mid)
}

const NO_QQ = '当前设备没有安装QQ客户端'

/** Shares the link by one channel; a missing app is told in the container's alert. */
export async function sharePeerLink(channel: Channel, share: PeerShare): Promise<ShareOutcome> {
  const link = peerShareLink(share.purl)
  if (channel === 'wechat') {
    const wechat = containerModule('wechat')
    const { installed, msg } = await wechat.isInstalled()
    if (!installed) {
      container().alert({ msg })
      return { missing: true }
    }
    return outcomeOf(await wechat.shareWebpage({ scene: 'session', title: share.title, description: share.content, thumb: share.imgUrl, contentUrl: link }))
  }
  const qq = containerModule('qq')
  if (!(await qq.installed()).status) {
    container().alert({ msg: NO_QQ })
    return { missing: true }
  }
  return outcomeOf(await qq.shareNews({ url: link, title: share.title, description: share.content, imgUrl: share.imgUrl, type: 'QFriend' }))
}

const outcomeOf = (answer: { status: boolean, msg?: string }): ShareOutcome => (answer.status ? { shared: true } : { shared: false, msg: answer.msg ?? '' })

/** The friend's screen: the order is paid once nothing is left to pay. */
export const isPaid = (ratePrice: string) => compare(ratePrice, 0) <= 0

/** The fixed line under the asker's name, and the notes of the friend's screen. */
export const ASKER_LINE = '[我在澄叶商城看到了想要的商品。快帮人家付款吧，我会非常感谢你的]'
export const PEER_NOTES = ['付款前请你务必和好友再次确认，避免遇到诈骗行为。', '如果发生退款行为，已支付金额将原路退回付款人', '付款金额以当前页面展示为准']
