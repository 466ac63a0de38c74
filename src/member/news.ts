import type { ScreenAddress } from '@/core/address'
import { addressOf } from '@/core/address'
import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The two kinds of messages, as the hub lists them and the server numbers them.

export type NewsKind = 1 | 2

export interface HubEntry {
  kind: NewsKind
  name: string
  icon: string
  to: ScreenAddress
}

export const hubEntries: HubEntry[] = [
  { kind: 1, name: '系统消息', icon: 'news-system.svg', to: addressOf('system') },
  { kind: 2, name: '订单消息', icon: 'news-order.svg', to: addressOf('orderNews') },
]

/** The hub's call for the unread count and newest message of a kind; the move to the hub sends it ahead. */
export const hubCall = (kind: NewsKind) =>
  ({ url: api.messagejudge, data: { type: kind }, method: 'GET', type: 1 }) satisfies CallOptions<'member.message.judge'>

/** One kind's messages, page by page; the move to its list sends page 1 ahead, as a return asks for it first too. */
export const messagesList = (kind: NewsKind) => ({ url: api.messagegetlist, method: 'GET', params: () => ({ type: kind }) }) as const

/** A message shows as unread while the server gives it `status` 0. */
export const isUnread = (message: { status: number | string }) => Number(message.status) === 0
