/*
 * Gathers what the goods page shows from several repositories and shapes it for the wire: amounts
 * in fen become text, picture paths become addresses, and offer windows become start and end
 * times. The page route reads the goods first, then the offers, whose clock reading also dates the
 * member's footprint. Other routes serve options, packages, coupons and evaluations, and share
 * helpers for the shelf check, package entries and coupon eligibility. A goods that cannot be sold
 * ends most of them with a thrown Refusal, but the page route answers it with an empty goods.
 */
import type { ResultOf } from '@protocol/index'
import type { GoodsRecord } from '@protocol/goods'
import type { Static } from '@sinclair/typebox'
import { Refusal } from '../protocol/envelope'
import { intOf } from '../protocol/params'
import { route, type RouteContext } from '../protocol/route'
import type { GoodsRow } from '../repos/goods'
import type { CommentRow } from '../repos/goodsDetails'
import { windowOf } from '../repos/promotions'
import type { CouponRow } from '../repos/coupons'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { countShareVisit } from '../services/rewards'
import { unixSeconds, type AppServices } from '../services/services'
import { plainSummary } from '../share/sharePage'
import { PAGE_SIZE, chinaTime, picture, validityWords } from './present'
import type { PackageGoodsRow } from '../repos/goodsDetails'

// The goods page: one goods with its offers, its options, packages, coupon rows and evaluations.

type Url = RouteContext<unknown>['url']

/** A goods on sale, or a refusal that says it is gone. */
export function goodsOnSale(services: AppServices, id: number): GoodsRow {
  const g = services.repos.goods.byId(id)
  // The refusal is thrown, so callers may use the returned row without a check. A missing row and
  // one with a status other than 1 get the same message.
  if (!g || g.status !== 1) throw new Refusal('商品不存在或已下架')
  return g
}

/** Server paths in a description become full addresses, so the page shows them from any origin. */
const absolutePictures = (html: string, url: Url) => html.replace(/(\ssrc=")\//g, (_, attr: string) => attr + url('/'))

/**
 * The caller passes groupstype because it has already read the group offer, while the presale is
 * read here. Without a presale the flag, price and end all become zero values; a presale may
 * itself have an end of 0, so test ispresell and not the end.
 */
function goodsRecord(g: GoodsRow, services: AppServices, url: Url, groupstype: number): Static<typeof GoodsRecord> {
  const presale = services.repos.promotions.presale(g.id)
  return {
    id: g.id,
    title: g.title,
    thumb: picture(url, g.thumb),
    content: absolutePictures(g.content, url),
    minprice: fenToText(g.minprice_fen),
    maxprice: fenToText(g.maxprice_fen),
    productprice: fenToText(g.productprice_fen),
    marketprice: fenToText(g.marketprice_fen),
    total: g.total,
    sales: g.sales,
    dispatchprice: fenToText(g.dispatchprice_fen),
    merchid: g.merchid,
    ispresell: presale ? 1 : 0,
    presellprice: fenToText(presale?.presellprice_fen ?? 0),
    preselltimeend: presale?.preselltimeend ?? 0,
    groupstype,
    goodslike: g.goodslike,
    shopshare: { title: g.title, desc: plainSummary(g.content, 60), imgUrl: picture(url, g.thumb) },
  }
}

/** The offers of a goods whose windows have not closed yet. */
export function offersOf(services: AppServices, goodsid: number) {
  // One clock reading judges all the windows and is returned with them, so the caller can record
  // the visit at the same moment.
  const now = unixSeconds(services.now())
  const day = chinaDayStart(now)
  const { promotions } = services.repos
  // windowOf turns the row's offsets into times, counted from the start of the day in China. A
  // window that ends exactly now is closed, and one that has not begun is kept, so callers must
  // compare start with now to know whether it is running.
  const open = <T extends { start_offset: number, end_offset: number }>(row: T | undefined) => {
    const w = row && windowOf(row, day)
    return row && w && w.end > now ? { row, ...w } : undefined
  }
  // A goods can have several flash sales; the first one still open, in the repository's order, is
  // taken. If the first has ended and the second is to come, the second is returned.
  return {
    now,
    seckill: promotions.seckillOf(goodsid).map(r => open(r)).find(Boolean),
    groups: open(promotions.groupsOfGoods(goodsid)),
    bargain: open(promotions.bargainOfGoods(goodsid)),
  }
}

/**
 * Picture lists are stored as JSON text. Text that does not parse throws and fails the whole page
 * of evaluations, so a list without pictures has to be stored as "[]" and not as an empty string.
 */
function evaluation(c: CommentRow, url: Url): ResultOf<'goods.detail.get_comment_list'>['list'][number] {
  // Empty entries of stored lists are dropped here, not on every screen.
  const pics = (json: string) => (JSON.parse(json) as string[]).filter(Boolean).map(p => picture(url, p))
  return {
    id: c.id,
    nickname: c.nickname,
    headimgurl: picture(url, c.headimgurl),
    level: c.level,
    createtime: chinaTime(c.createtime, false),
    content: c.content,
    images: pics(c.images),
    reply_content: c.reply_content,
    reply_images: pics(c.reply_images),
    append_content: c.append_content,
    append_images: pics(c.append_images),
    append_reply_content: c.append_reply_content,
    append_reply_images: pics(c.append_reply_images),
  }
}

function evaluations(services: AppServices, goodsid: number, page: string | undefined, url: Url): ResultOf<'goods.detail.get_comment_list'> {
  // A missing page counts as 1, and zero or a negative number is raised to 1, so the repository
  // does not get a page below the first.
  const { rows, total } = services.repos.goodsDetails.comments(goodsid, Math.max(1, intOf(page) ?? 1), PAGE_SIZE)
  // Rounding up gives a partly filled last page its own number; no evaluations give 0 pages.
  return { list: rows.map(c => evaluation(c, url)), total, total_pages: Math.ceil(total / PAGE_SIZE) }
}

/** Whether the member may still take a coupon; a guest may (signing in comes with taking). */
export function canGet(services: AppServices, memberId: number | undefined, c: CouponRow, now: number): boolean {
  // The end time counts when timelimit is 1, and a coupon whose end equals now is already over.
  // Other values of timelimit skip this check.
  if (c.timelimit === 1 && c.timeend <= now) return false
  // With per_member 2, a member who has taken 1 may take another and one who has taken 2 may not.
  // A guest is answered without a count, as there is no member to count for.
  return memberId === undefined || services.repos.coupons.takenCount(memberId, c.id) < c.per_member
}

/** A package's entries as the wire carries them, without goods gone from the shelf. */
export function packageEntries(services: AppServices, url: RouteContext<unknown>['url'], entries: PackageGoodsRow[]) {
  const { goods, goodsDetails } = services.repos
  // The Set asks for each goods once, even when several entries name it with different options.
  // Goods off the shelf stay out of the map, which is what removes their entries below.
  const byId = new Map(goods.byIds([...new Set(entries.map(e => e.goodsid))]).filter(g => g.status === 1).map(g => [g.id, g]))
  // The filter runs before the map, so the lookup inside cannot fail; the entries keep their given
  // order.
  return entries.filter(e => byId.has(e.goodsid)).map((e) => {
    const g = byId.get(e.goodsid)!
    // An optionid of 0 or less means no option and gives an empty title, as does an option that is
    // no longer found. The price is the entry's package price, not the goods' own.
    return {
      goodsid: g.id,
      optionid: e.optionid,
      optiontitle: e.optionid > 0 ? goodsDetails.option(e.optionid)?.title ?? '' : '',
      title: g.title,
      thumb: picture(url, g.thumb),
      packageprice: fenToText(e.packageprice_fen),
    }
  })
}

export const goodsDetailRoutes = [
  route('goods.detail', ({ params, services, member, url, request }): ResultOf<'goods.detail'> => {
    const { goods, goodsDetails, promotions, shopping, coupons } = services.repos
    // The row is read directly and not through goodsOnSale, because this route must answer a
    // missing goods with an empty object instead of a refusal.
    const g = goods.byId(Number(params.id))
    if (!g || g.status !== 1) return { goods: {} }
    const offers = offersOf(services, g.id)
    // Footprint and share visit come after the early return, so a goods off the shelf records
    // neither. A guest leaves no footprint, but the share visit is passed on for guests too, with
    // the request's address.
    if (member) shopping.recordFootprint(member.id, g.id, offers.now)
    countShareVisit(services, { shareid: params.shareid, kind: 'goods', id: g.id, title: g.title, member, address: request.ip })
    const rules = promotions.giftRules(g.id)
    const giftGoods = promotions.giftGoods(g.id)
    // Gift rules or gift goods alone are enough to produce the single gifts entry. iscoupon says
    // that the merchant has coupons, not that this member may still take one, and cartCount covers
    // the member's whole cart.
    const found: ResultOf<'goods.detail'> = {
      goods: goodsRecord(g, services, url, offers.groups ? 1 : 0),
      thumbs: (JSON.parse(g.thumbs) as string[]).map(p => picture(url, p)),
      gifts: rules.length || giftGoods.length ? [{ enough: rules, gift: giftGoods.map(x => ({ id: x.id, title: x.title, thumb: picture(url, x.thumb) })) }] : [],
      iscoupon: coupons.storeCoupons(g.merchid).length > 0 ? 1 : 0,
      params: goodsDetails.params(g.id),
      ispackage_goods: goodsDetails.hasPackages(g.id) ? 1 : 0,
      isFavorite: member ? shopping.isFavorite(member.id, g.id) : false,
      cartCount: member ? shopping.cartCount(member.id) : 0,
      maxbuy: g.maxbuy,
      bargain: offers.bargain
        ? { id: offers.bargain.row.id, start_price: fenToText(offers.bargain.row.start_price_fen), end_price: fenToText(offers.bargain.row.end_price_fen), starttime: offers.bargain.start, endtime: offers.bargain.end }
        : false,
    }
    // These two keys are added only while the offer is open and are otherwise absent, so the page
    // can test for their presence.
    if (offers.seckill) found.seckillinfo = { price: fenToText(offers.seckill.row.price_fen), starttime: offers.seckill.start, endtime: offers.seckill.end }
    if (offers.groups) {
      const o = offers.groups.row
      found.groupsinfo = { id: o.id, groupsprice: fenToText(o.groupsprice_fen), groupnum: o.groupnum, goodsnum: o.goodsnum, start_time_1: offers.groups.start, end_time_1: offers.groups.end }
    }
    return found
  }),

  route('goods.picker', ({ params, services, url }): ResultOf<'goods.picker'> => {
    const g = goodsOnSale(services, Number(params.id))
    const { goodsDetails } = services.repos
    const { groups, items } = goodsDetails.specs(g.id)
    // The items of all groups come in one flat list and are dealt out by specid. The item ids must
    // stay as they are, since an option's specs text names them, joined by "_" in group order.
    return {
      specs: groups.map(s => ({ id: s.id, title: s.title, items: items.filter(i => i.specid === s.id).map(i => ({ id: i.id, title: i.title, thumb: picture(url, i.thumb) })) })),
      options: goodsDetails.options(g.id).map(o => ({
        id: o.id,
        title: o.title,
        specs: o.specs,
        stock: o.stock,
        marketprice: fenToText(o.marketprice_fen),
        productprice: fenToText(o.productprice_fen),
      })),
    }
  }),

  // The packages a goods belongs to; entries of goods gone from the shelf drop out, and a
  // package left with fewer than two entries is no package.
  route('goods.package', ({ params, services, url }): ResultOf<'goods.package'> => {
    const goodsid = Number(params.goodsid)
    const { packages, entries } = services.repos.goodsDetails.packagesOf(goodsid)
    // The entries of all packages also arrive as one list and are split by package_id; one_goods
    // repeats the goods that was asked about.
    const list = packages.map(p => ({
      id: p.id,
      title: p.title,
      desc: p.desc,
      one_goods: goodsid,
      goodslist: packageEntries(services, url, entries.filter(e => e.package_id === p.id)),
    }))
    // The second condition matters when the asked goods is itself off the shelf: a package of A, B
    // and C asked for by A still keeps B and C, two entries, yet must not be offered on A's page.
    return { packages: list.filter(p => p.goodslist.length >= 2 && p.goodslist.some(e => e.goodsid === goodsid)) }
  }),

  // One package for its own screen, under the same rule: goods gone from the shelf drop out.
  route('goods.package.detail', ({ params, services, url }): ResultOf<'goods.package.detail'> => {
    const found = services.repos.goodsDetails.package(Number(params.pid))
    if (!found) throw new Refusal('套餐不存在')
    const list = packageEntries(services, url, found.entries)
    // An unknown package and one left too small are told apart: three entries with two goods off
    // the shelf leave one, which is refused here.
    if (list.length < 2) throw new Refusal('套餐已下架')
    return { list }
  }),

  route('goods.detail.getCouponUseList', ({ params, services, member }): ResultOf<'goods.detail.getCouponUseList'> => {
    const g = goodsOnSale(services, Number(params.id))
    const now = unixSeconds(services.now())
    // A merchid in the request takes precedence over the goods' own, and ?? lets a parsed 0 count
    // as given. Coupons the member can no longer take stay in the list with canget false.
    return {
      list: services.repos.coupons.storeCoupons(intOf(params.merchid) ?? g.merchid).map(c => ({
        id: c.id,
        couponname: c.couponname,
        enough: fenToText(c.enough_fen),
        deduct: fenToText(c.deduct_fen),
        canget: canGet(services, member?.id, c, now),
      })),
    }
  }),

  route('goods.detail.getCouponOffList', ({ params, services, member }): ResultOf<'goods.detail.getCouponOffList'> => {
    const g = goodsOnSale(services, Number(params.id))
    const now = unixSeconds(services.now())
    // These coupons are looked up by goods and not by merchant. All of them are judged against the
    // one clock reading above.
    return {
      list: services.repos.coupons.purchaseCoupons(g.id).map(c => ({
        id: c.id,
        couponname: c.couponname,
        money: fenToText(c.money_fen),
        deduct: fenToText(c.deduct_fen),
        timelimit: c.timelimit,
        timestart: c.timestart,
        timeend: c.timeend,
        title4: validityWords(c.timedays),
        canget: canGet(services, member?.id, c, now),
      })),
    }
  }),

  route('goods.detail.get_comment_list', ({ params, services, url }) => evaluations(services, Number(params.id), params.page, url)),

  // Group-buy evaluations are those of the goods on offer.
  route('goods.detail.get_groups_comment_list', ({ params, services, url }) => {
    // The id names a group-buy offer here, not a goods. It has to be resolved first, or the
    // evaluations of an unrelated goods with the same number would be listed.
    const offer = services.repos.promotions.groupsOffer(Number(params.id))
    if (!offer) throw new Refusal('拼团商品不存在')
    return evaluations(services, offer.goodsid, params.page, url)
  }),
]
