import { escapeHtml } from '../share/sharePage'
import { unixSeconds, type AppServices } from './services'

export type NoticeKind = 'system' | 'order'

const TYPES: Record<NoticeKind, 1 | 2> = { system: 1, order: 2 }

/**
 * Leaves the member an unread message of the kind (system or order). `body` is plain text,
 * one paragraph a line; it is escaped here, so it may carry what a member or reviewer typed.
 * Call it inside the transaction of the change it tells of, so that one never comes without
 * the other.
 */
export function notifyMember(services: AppServices, memberId: number, kind: NoticeKind, title: string, body: string): number {
  const content = body.split('\n').filter(line => line.trim() !== '').map(line => `<p>${escapeHtml(line)}</p>`).join('')
  return services.repos.messages.add(memberId, TYPES[kind], title, content, unixSeconds(services.now()))
}
