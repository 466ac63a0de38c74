/*
 * Lists the running bargain offers, lets a member start or rejoin a bargain, shows it to its owner
 * and friends, and records cuts. The routes look up rows, refuse what cannot go on, and leave
 * joining, drawing and the state of a bargain to the bargain services. Amounts stay in fen until
 * the reply is built, and each time check uses the server clock in seconds.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { memberRoute, route } from '../protocol/route'
import { windowOf } from '../repos/promotions'
import { cutBargain, deadlineOf, joinBargain, rangesOf, stateOf } from '../services/bargains'
import { chinaDayStart } from '../services/clock'
import { fenToText } from '../services/money'
import { checkRunning } from '../services/purchase'
import { unixSeconds } from '../services/services'
import { goodsOnSale } from './goodsDetail'
import { chinaTime, picture } from './present'

const MALL_NAME = '澄叶商城'

/** A friend's name as the cuts list shows it: the nickname, else the masked mobile. */
const shownName = (nickname: string, mobile: string) => nickname || mobile.slice(0, 3) + '****' + mobile.slice(-4)

export const bargainRoutes = [
  // The offers running now; the banner counts down to the last of them.
  route('bargain', ({ services, url }): ResultOf<'bargain'> => {
    const now = unixSeconds(services.now())
    // Offer windows are worked out from the start of the present day in China. An offer counts
    // from its start second up to, but not including, its end second, and its goods must have
    // status 1.
    const day = chinaDayStart(now)
    const running = services.repos.bargains.offers()
      .map(o => ({ o, ...windowOf(o, day) }))
      .filter(w => w.start <= now && now < w.end && w.o.goods_status === 1)
    // With no offer running the list is empty and `endtime` is 0; without the leading 0,
    // `Math.max` of nothing would give -Infinity.
    return {
      res: running.map(({ o }) => ({
        id: o.id,
        goods_id: o.goodsid,
        images: picture(url, o.thumb),
        thumb: picture(url, o.thumb),
        title: o.title,
        end_price: fenToText(o.end_price_fen),
        start_price: fenToText(o.start_price_fen),
      })),
      share_res: { mall_logo: picture(url, services.repos.content.setting('bargain_banner') ?? ''), mall_name: MALL_NAME },
      endtime: Math.max(0, ...running.map(w => w.end)),
    }
  }),

  // One open bargain per member and offer: joining again leads to it; once it timed out, ended or was bought, a new one starts.
  memberRoute('bargain.join', ({ params, services, member }): ResultOf<'bargain.join'> => {
    const { promotions } = services.repos
    // `params.goods` carries the number of the offer; the goods behind it are `offer.goodsid`,
    // used for the stock check.
    const offer = promotions.bargainOffer(Number(params.goods))
    if (!offer) throw new Refusal('砍价活动不存在')
    const now = unixSeconds(services.now())
    checkRunning(offer, now, '砍价')
    // The running and stock checks come before `joinBargain`, so they also apply to a member
    // returning to an open bargain: once stock is 0, this route refuses instead of leading back to
    // it.
    if (goodsOnSale(services, offer.goodsid).total <= 0) throw new Refusal('库存为0')
    const joined = joinBargain(services, offer, member.id)
    return { id: joined.id, message: joined.created ? '砍价已发起，快邀请好友帮忙砍价吧' : '您已发起过该砍价' }
  }),

  // Seen by its owner (`swi` 111) or by a friend; either way the viewer is a member, whose cuts count.
  memberRoute('bargain.bargain', ({ params, services, member, url }): ResultOf<'bargain.bargain'> => {
    const { bargains } = services.repos
    // Looked up by its number alone, without the member, since friends must be able to open a
    // bargain they do not own.
    const join = bargains.join(Number(params.id))
    if (!join) throw new Refusal('砍价不存在')
    const now = unixSeconds(services.now())
    const ranges = rangesOf(join.probability)
    const money = (fen: number[]) => fen.map(fenToText)
    // What all cuts have taken so far, in fen, sent negated: from 10000 down to 9300 is 700, shown
    // as '-7.00'.
    const cut = join.start_price_fen - join.now_price_fen
    // The title is blanked once the goods no longer have status 1, while the share text goes on
    // using it. `bargainnum` is the viewer's own count, whereas `res3` lists the cuts of everyone.
    return {
      swi: join.member_id === member.id ? 111 : 0,
      res: { id: join.join_id, now_price: fenToText(join.now_price_fen), bargain_price: fenToText(-cut) },
      res2: {
        end_price: fenToText(join.end_price_fen),
        each_time: join.each_time,
        total_time: join.total_time,
        start_price: fenToText(join.start_price_fen),
        probability: { min: money(ranges.min), max: money(ranges.max), rand: ranges.rand },
      },
      ovan_detail: { id: join.goodsid, thumb: picture(url, join.thumb), title: join.goods_status === 1 ? join.title : '' },
      label_swi: stateOf(services, join, now),
      min_price: fenToText(join.end_price_fen),
      max_price: fenToText(join.start_price_fen),
      res3: bargains.cuts(join.join_id).map(c => ({
        head_image: picture(url, c.avatar),
        nickname: shownName(c.nickname, c.mobile),
        bargain_price: fenToText(-c.cut_fen),
        bargain_time: chinaTime(c.createtime),
      })),
      bargainnum: bargains.cutCount(join.join_id, member.id),
      time_limit: deadlineOf(join, now),
      share: {
        title: `帮我砍一刀！${join.title}，最低砍到￥${fenToText(join.end_price_fen)}`,
        content: `我在${MALL_NAME}发起了砍价，原价￥${fenToText(join.start_price_fen)}，快来帮我砍价吧～`,
        logo: picture(url, join.thumb),
      },
    }
  }),

  // The rules the screen sends back are ignored: a cut is drawn from the offer's own.
  memberRoute('bargain.getcut', ({ params, services, member }): ResultOf<'bargain.getcut'> => {
    // Only the bargain and the cutting member are passed on. The result is the positive amount
    // taken, in fen, after any cap at the floor.
    const fen = cutBargain(services, Number(params.id), member.id)
    return { message: `砍价成功，帮好友砍掉了${fenToText(fen)}元` }
  }),

  memberRoute('bargain.act', ({ services, member, url }): ResultOf<'bargain.act'> => {
    // Read once, so every bargain in the list is judged at the same moment.
    const now = unixSeconds(services.now())
    // Each bargain is wrapped in a list of its own, so a reader takes `goods[0][0]` for the first
    // one.
    return {
      goods: services.repos.bargains.joinsOf(member.id).map(j => [{
        images: [picture(url, j.thumb)],
        title: j.goods_status === 1 ? j.title : '',
        end_price: fenToText(j.end_price_fen),
        start_price: fenToText(j.start_price_fen),
        label_swi: stateOf(services, j, now),
        actor_id: j.join_id,
      }]),
    }
  }),
]
