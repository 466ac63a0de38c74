import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface NewEvaluation {
  goodsid: number
  member_id: number
  orderid: number
  nickname: string
  headimgurl: string
  level: number
  content: string
  images: string
  createtime: number
}

/** The evaluations members write on the goods of their finished orders. */
export class EvaluationsRepo {
  constructor(private readonly db: Db) {}

  add(e: NewEvaluation): void {
    prepare(this.db, `INSERT INTO goods_comments (goodsid, member_id, orderid, nickname, headimgurl, level, content, images, createtime)
      VALUES (@goodsid, @member_id, @orderid, @nickname, @headimgurl, @level, @content, @images, @createtime)`).run(e)
  }

  /** The follow-up of an order's evaluation of a goods; false when there is none to follow. */
  append(orderid: number, goodsid: number, content: string, images: string): boolean {
    return prepare(this.db, 'UPDATE goods_comments SET append_content = ?, append_images = ? WHERE orderid = ? AND goodsid = ?')
      .run(content, images, orderid, goodsid).changes === 1
  }

  /** Moves the order's evaluation mark from `from` to `to`; false when it was not at `from`. */
  markOrder(orderid: number, from: number, to: number): boolean {
    return prepare(this.db, 'UPDATE orders SET iscomment = ? WHERE id = ? AND iscomment = ?').run(to, orderid, from).changes === 1
  }
}
