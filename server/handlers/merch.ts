/*
 * Answers the requests about stores: a member's application to open one, a store's home and its
 * current activities. The two store pages begin at `storeOf`, which refuses an unknown store
 * before anything else is read. The application route writes first and reads afterwards, so its
 * reply already shows what was just sent. On the way out, stored pictures pass through `picture`
 * and amounts in fen become text.
 */
import type { ResultOf } from '@protocol/index'
import { APPLICATION_FIELDS, PHOTO_FIELDS, type Application } from '@protocol/merchEntry'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { memberRoute, route, type RouteContext } from '../protocol/route'
import type { StoreActivityRow } from '../repos/merchants'
import { chinaDayStart } from '../services/clock'
import { submitApplication } from '../services/merchEntry'
import { fenToText } from '../services/money'
import { unixSeconds } from '../services/services'
import { goodsItem, picture } from './present'

/** The recommended goods a store's home shows; it pages no further. */
const PUSH_GOODS = 20

/**
 * An id that parses to nothing becomes 0 and is looked up like any other; when no row is found the
 * refusal is thrown, so callers can use the result without a check.
 */
function storeOf({ params, services }: RouteContext<{ merchid?: string }>) {
  const store = services.repos.merchants.byId(intOf(params.merchid) ?? 0)
  if (!store) throw new Refusal('店铺不存在')
  return store
}

/** An application's fields as sent, its photos as full addresses. */
export function applicationOf(row: Application, url: (path: string) => string): Application {
  // Copies just the listed fields, so the status and reason a row may carry do not slip in;
  // `merch.register` adds them itself for `reg`. The cast is needed because `Object.fromEntries`
  // forgets the key names.
  const fields = Object.fromEntries(APPLICATION_FIELDS.map(f => [f, row[f]])) as Application
  for (const f of PHOTO_FIELDS) fields[f] = picture(url, row[f])
  return fields
}

export const merchRoutes = [
  // Sent nothing, it tells where the member's entry stands; sent an application, it takes it
  // for review and tells the same.
  memberRoute('merch.register', ({ params, services, member, url }): ResultOf<'merch.register'> => {
    // An empty string counts as sent. A form of blanks therefore goes to `submitApplication` to be
    // judged, and is not taken for a mere question about the status.
    const sent = APPLICATION_FIELDS.some(f => params[f] !== undefined)
    if (sent) submitApplication(services, member, params)
    const { merchEntry } = services.repos
    const account = merchEntry.account(member.id)
    // The account points at its own application, which need not be the latest: while an open
    // merchant's change waits, `user` shows the old data and `reg` the new.
    const merchant = account && merchEntry.application(account.application_id)
    const latest = merchEntry.latest(member.id)
    // Status 1 means there is no account yet, whether or not an application is waiting.
    return {
      status: account?.status ?? 1,
      user: merchant ? applicationOf(merchant, url) : null,
      reg: latest ? { ...applicationOf(latest, url), status: latest.status, reason: latest.reason } : null,
      ...(sent ? { message: '提交成功，请等待审核' } : {}),
    }
  }),

  route('merch', (ctx): ResultOf<'merch'> => {
    const { services, url } = ctx
    const store = storeOf(ctx)
    const { rows } = services.repos.goods.list({ page: 1, pageSize: PUSH_GOODS, merchid: store.id, isrecommand: true, order: 'default', desc: false })
    return {
      merchname: store.merchname,
      logo: picture(url, store.logo),
      description: store.description,
      banner: services.repos.content.banners(store.id).map(b => ({ id: b.id, thumb: picture(url, b.thumb) })),
      pushGoods: rows.map(g => goodsItem(g, url)),
    }
  }),

  // Discounts that have ended are no longer offered.
  route('merch.active', (ctx): ResultOf<'merch.active'> => {
    const { services, url } = ctx
    const store = storeOf(ctx)
    const { merchants } = services.repos
    const now = unixSeconds(services.now())
    // Activities store their end as seconds from the start of the day in China, so the same row
    // gives a new end time each day.
    const day = chinaDayStart(now)
    // Shows the market price unless given another; the discounts pass their own amount, so there
    // `marketprice` carries the discounted price.
    const tile = (a: StoreActivityRow, price = a.marketprice_fen) => ({
      id: a.goodsid,
      goodsid: a.goodsid,
      title: a.title,
      thumb: picture(url, a.thumb),
      marketprice: fenToText(price),
    })
    // An end_offset of 72000 ends 20 hours into the day. The comparison is strict, so at that very
    // second the discount is already gone.
    return {
      promotion: merchants.activities(store.id, 'discount').filter(a => day + a.end_offset > now)
        .map(a => ({ ...tile(a, a.amount_fen), isdiscount_time: day + a.end_offset })),
      fullgoods: merchants.activities(store.id, 'full').map(a => ({ ...tile(a), k: fenToText(a.amount_fen) })),
      reappearance: merchants.activities(store.id, 'cashback').map(a => ({ ...tile(a), money: fenToText(a.amount_fen) })),
    }
  }),
]
