import type { FastifyInstance } from 'fastify'
import { prepare } from '../db/statements'
import { refusal } from '../protocol/envelope'
import { drawPicture, type PictureKind, type PictureSpec } from '../services/pictures'
import type { AppServices } from '../services/services'

type Lookup = (id: number, services: AppServices) => Omit<PictureSpec, 'kind' | 'variant'> | undefined

const one = <T>(services: AppServices, sql: string, id: number) => prepare(services.db, sql).get(id) as T | undefined

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '赵', '黄', '周', '孙', '吴']

/** The shop's two colours for its large pictures (banners, themes, store logos): the theme green and the price red. */
const SHOP_HUES = [158, 4]
const shopHue = (id: number) => SHOP_HUES[id % SHOP_HUES.length]

/** The hue of a top category, so that a shelf has one colour family. */
const hueOf = (top: number) => (top * 47 + 140) % 360

// Where each kind of picture takes its words and colour from.
const LOOKUPS: Record<PictureKind, Lookup> = {
  goods: (id, s) => {
    const g = one<{ title: string, pcate: number }>(s, 'SELECT title, pcate FROM goods WHERE id = ?', id)
    return g && { label: g.title, hue: hueOf(g.pcate) }
  },
  eval: (id, s) => {
    const c = one<{ title: string, pcate: number }>(s, 'SELECT g.title, g.pcate FROM goods_comments c JOIN goods g ON g.id = c.goodsid WHERE c.id = ?', id)
    return c && { label: '买家秀 ' + c.title, hue: hueOf(c.pcate) + 20 }
  },
  category: (id, s) => {
    const c = one<{ name: string, top: number }>(s, `SELECT c.name, coalesce(p2.id, p1.id, c.id) AS top FROM categories c
      LEFT JOIN categories p1 ON p1.id = c.parentid LEFT JOIN categories p2 ON p2.id = p1.parentid AND p1.level = 2 WHERE c.id = ?`, id)
    return c && { label: c.name, hue: hueOf(c.top) }
  },
  banner: (id, s) => {
    const b = one<{ title: string }>(s, 'SELECT title FROM banners WHERE id = ?', id)
    return b && { label: b.title, hue: shopHue(id + 1) }
  },
  theme: (id, s) => {
    const t = one<{ title: string }>(s, 'SELECT title FROM themes WHERE id = ?', id)
    return t && { label: t.title, hue: shopHue(id) }
  },
  menu: (id, s) => {
    const m = one<{ title: string }>(s, 'SELECT title FROM theme_menu WHERE id = ?', id)
    return m && { label: m.title, hue: (id * 36 + 150) % 360 }
  },
  merch: (id, s) => {
    const m = one<{ merchname: string }>(s, 'SELECT merchname FROM merchants WHERE id = ?', id)
    return m && { label: m.merchname, hue: SHOP_HUES[0] }
  },
  cover: id => [{ label: '超值拼团|好友一起拼 价格更实惠', hue: SHOP_HUES[1] }, { label: '好友砍价|邀请好友 低价带回家', hue: SHOP_HUES[0] }, { label: '', hue: SHOP_HUES[1] }][id - 1],
  // Avatar n carries the surname of the seed's n-th shopper name, so a name and its face agree.
  avatar: id => ({ label: SURNAMES[(id + SURNAMES.length - 1) % SURNAMES.length], hue: (id * 45) % 360 }),
}

/**
 * Generated pictures at /pic/<kind>/<id>.svg and /pic/<kind>/<id>-<n>.svg. The policy keeps
 * them plain pictures even when opened on their own.
 */
export function registerPictures(app: FastifyInstance, services: AppServices): void {
  app.get<{ Params: { kind: string, file: string } }>('/pic/:kind/:file', (request, reply) => {
    const { kind, file } = request.params
    const m = /^(\d{1,9})(?:-(\d{1,2}))?\.svg$/.exec(file)
    const lookup = Object.hasOwn(LOOKUPS, kind) ? LOOKUPS[kind as PictureKind] : undefined
    const found = m && lookup ? lookup(Number(m[1]), services) : undefined
    if (!m || !found) return reply.code(404).send(refusal('图片不存在'))
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
      .header('Cache-Control', 'public, max-age=3600')
      .send(drawPicture({ kind: kind as PictureKind, variant: Number(m[2] ?? 0), ...found }))
  })
}
