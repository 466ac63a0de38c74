/*
 * Stores members' messages and answers how many are unread, which is newest and what a page holds.
 * Counting and finding the newest share two small helpers that make the kind filter optional,
 * while `page` always filters by one kind. Messages are kept after reading; only their `isread`
 * flag changes.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface MessageRow { id: number, member_id: number, type: number, title: string, content: string, createtime: number, isread: number }

/** 1 system, 2 order; 0 both kinds together (only for counting). */
export type MessageKind = 0 | 1 | 2

/**
 * Must agree with `args` on when the kind is left out: 0 is falsy, so neither the condition nor
 * its value is added. Kind 2 gives ` AND type = ?` with `[memberId, 2]`; if one side changed
 * alone, the placeholders and values would no longer match in number.
 */
const ofKind = (type: MessageKind) => (type ? ' AND type = ?' : '')
const args = (memberId: number, type: MessageKind) => (type ? [memberId, type] : [memberId])

/** A member's in-app messages and their read state. */
export class MessagesRepo {
  constructor(private readonly db: Db) {}

  unreadCount(memberId: number, type: MessageKind): number {
    return (prepare(this.db, 'SELECT count(*) AS n FROM member_messages WHERE member_id = ? AND isread = 0' + ofKind(type)).get(...args(memberId, type)) as { n: number }).n
  }

  newest(memberId: number, type: MessageKind): MessageRow | undefined {
    // The id decides between messages created at the same time, so the later insert wins.
    return prepare(this.db, 'SELECT * FROM member_messages WHERE member_id = ?' + ofKind(type) + ' ORDER BY createtime DESC, id DESC LIMIT 1')
      .get(...args(memberId, type)) as MessageRow | undefined
  }

  page(memberId: number, type: 1 | 2, page: number, pageSize: number): { rows: MessageRow[], total: number } {
    // Page 1 starts at offset 0, and page 2 with a size of 20 at offset 20.
    const rows = prepare(this.db, 'SELECT * FROM member_messages WHERE member_id = ? AND type = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
      .all(memberId, type, pageSize, (page - 1) * pageSize) as MessageRow[]
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM member_messages WHERE member_id = ? AND type = ?').get(memberId, type) as { n: number }
    return { rows, total: n }
  }

  /** One of the member's own messages; another member's is not found. */
  byId(memberId: number, id: number): MessageRow | undefined {
    return prepare(this.db, 'SELECT * FROM member_messages WHERE id = ? AND member_id = ?').get(id, memberId) as MessageRow | undefined
  }

  markRead(id: number): void {
    // Matches on the message id alone, so the caller settles ownership beforehand, as `byId` does
    // with its member condition. Marking a read message again changes nothing.
    prepare(this.db, 'UPDATE member_messages SET isread = 1 WHERE id = ?').run(id)
  }

  add(memberId: number, type: 1 | 2, title: string, content: string, createtime: number): number {
    // The read flag is left to the table's default, and the new message's id is returned.
    return Number(prepare(this.db, 'INSERT INTO member_messages (member_id, type, title, content, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, type, title, content, createtime).lastInsertRowid)
  }
}
