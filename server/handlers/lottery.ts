/*
 * Serves the reward screens: a member lists rewards, browses the goods or coupons a reward can be
 * turned into, and takes one. Further lists show what is offered for sharing and what the member's
 * own shares brought in. The listing handlers only read: they fetch one page of rows and reshape
 * them, with money as text and times in China time. The two receiving handlers write, each inside
 * one transaction that opens the reward, checks the chosen item and records a claim. Reward type 2
 * is taken as goods and type 3 as a coupon.
 */
import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { pageOf } from '../protocol/params'
import { memberRoute, route } from '../protocol/route'
import { fenToText } from '../services/money'
import { openReward, rewardStatus } from '../services/rewards'
import { unixSeconds, type AppServices } from '../services/services'
import { plainSummary } from '../share/sharePage'
import { PAGE_SIZE, chinaTime, paged, picture } from './present'
import { validityText } from './sale'

/**
 * Pages count from 1 and offsets from 0, so with ten rows a page, page 3 starts at offset 20.
 */
const offsetOf = (page: string | undefined) => (pageOf(page) - 1) * PAGE_SIZE
/**
 * Whole seconds, the unit in which the coupon end times below are compared.
 */
const nowOf = (services: AppServices) => unixSeconds(services.now())

export const lotteryRoutes = [
  memberRoute('lottery.reward.get_list', ({ params, services, member, url }): ResultOf<'lottery.reward.get_list'> => {
    // Read once, so that all rows of the page are judged at the same moment.
    const now = nowOf(services)
    const { rows, total } = services.repos.rewards.listed(member.id, PAGE_SIZE, offsetOf(params.page))
    // A row joins a reward with its claim, if there is one. is_draw is 1 only when goods were
    // taken and no order is recorded yet; a coupon claim has no goods, so it stays 0. Null ids go
    // out as 0, and click_date carries the expiry time.
    return paged(rows.map(r => ({
      id: r.id,
      avatar: picture(url, r.avatar),
      nickname: r.nickname,
      click_date: chinaTime(r.expires, false),
      status: rewardStatus(r, r.claim_id !== null, now),
      reward_type: r.reward_type,
      is_draw: r.goods_id !== null && r.orderid === null ? 1 : 0,
      l_id: r.goods_id ?? 0,
      lottery_id: r.claim_id ?? 0,
    })), total)
  }),

  memberRoute('lottery.reward.getgoodslist', ({ params, services, member, url }): ResultOf<'lottery.reward.getgoodslist'> => {
    const { rewards } = services.repos
    // The reward is looked up together with the member's id and only has to exist; it does not
    // narrow the goods listed below.
    if (!rewards.owned(member.id, Number(params.slog_id))) throw new Refusal('奖励不存在')
    // Any lottery_type other than '1', a missing one included, lists type 2.
    const { rows, total } = rewards.goods(params.lottery_type === '1' ? 1 : 2, PAGE_SIZE, offsetOf(params.page))
    // Goods of type 1 are shown as free whatever amount their row holds, the same rule
    // receivegoods applies when it fixes the price.
    return paged(rows.map(g => ({ id: g.id, thumb: picture(url, g.thumb), title: g.title, lottery_money: fenToText(g.lottery_type === 1 ? 0 : g.lottery_money_fen) })), total)
  }),

  // The reward is taken as this goods, once; the claim is then bought by one order (its `log_id`).
  memberRoute('lottery.reward.receivegoods', ({ params, services, member }): ResultOf<'lottery.reward.receivegoods'> => {
    const { rewards, goods } = services.repos
    const goodsId = Number(params.goods_id)
    // An immediate transaction takes the database write lock before the first read, so no other
    // writer can come between the checks and the claim. A Refusal thrown inside rolls everything
    // back.
    return services.db.transaction(() => {
      const reward = openReward(services, member, Number(params.slog_id), 2)
      const offer = rewards.goodsOffer(goodsId)
      // Two separate conditions: the goods must be offered for rewards, and must also still be on
      // the shelf (status 1).
      if (!offer || goods.byId(goodsId)?.status !== 1) throw new Refusal('该商品不能领取')
      // The price is worked out here from the stored offer, never from the request, and is kept in
      // the claim in fen.
      const price = offer.lottery_type === 1 ? 0 : offer.lottery_money_fen
      const logId = rewards.claim({ reward_id: reward.id, member_id: member.id, goods_id: goodsId, price_fen: price, coupon_id: null, createtime: nowOf(services) })
      // An undefined id means that no claim was recorded because the reward already has one.
      if (logId === undefined) throw new Refusal('该奖励已领取')
      return { message: '领取成功', show: { goods_id: goodsId, log_id: logId } }
    }).immediate()
  }),

  memberRoute('lottery.reward.getcouponlist', ({ params, services, member }): ResultOf<'lottery.reward.getcouponlist'> => {
    const { rewards } = services.repos
    const reward = rewards.owned(member.id, Number(params.slog_id))
    if (!reward) throw new Refusal('奖励不存在')
    const now = nowOf(services)
    // The coupons are listed even if the reward is of another type or no longer open; they then
    // all show canget as false.
    const open = reward.reward_type === 3 && rewardStatus(reward, reward.claimed === 1, now) === 0
    const { rows, total } = rewards.coupons(PAGE_SIZE, offsetOf(params.page))
    // A coupon with timelimit 0 depends on the reward alone, while a dated one must also end later
    // than now. With timeend 1000 it can be taken at 999 but not at 1000, which matches the check
    // in receivecoupon.
    return paged(rows.map(c => ({
      id: c.id,
      couponname: c.couponname,
      merchname: c.merchname ?? '',
      title4: validityText(c),
      deduct: fenToText(c.deduct_fen),
      enough: fenToText(c.enough_fen),
      canget: open && (c.timelimit === 0 || c.timeend > now),
      timelimit: c.timelimit,
      // A coupon valid for days after it is taken can be taken while the reward lasts.
      timestart: c.timelimit === 1 ? c.timestart : reward.createtime,
      timeend: c.timelimit === 1 ? c.timeend : reward.expires,
    })), total)
  }),

  memberRoute('lottery.reward.receivecoupon', ({ params, services, member }): ResultOf<'lottery.reward.receivecoupon'> => {
    const { rewards, coupons } = services.repos
    const couponId = Number(params.coupon_id)
    // The claim and the coupon handed over must be stored together or not at all, hence one
    // transaction, with the write lock taken up front.
    return services.db.transaction(() => {
      const reward = openReward(services, member, Number(params.slog_id), 3)
      const coupon = coupons.byId(couponId)
      // Knowing a coupon's id is not enough; the coupon must also belong to those set aside for
      // rewards.
      if (!coupon || !rewards.isRewardCoupon(couponId)) throw new Refusal('该优惠券不能领取')
      const now = nowOf(services)
      // Checked again here because the coupon may have ended since the list was shown.
      if (coupon.timelimit === 1 && coupon.timeend <= now) throw new Refusal('优惠券已过期')
      // The claim comes before the coupon is given: a second attempt gets undefined and throws, so
      // it never reaches giveCoupon.
      if (rewards.claim({ reward_id: reward.id, member_id: member.id, goods_id: null, price_fen: 0, coupon_id: couponId, createtime: now }) === undefined) throw new Refusal('该奖励已领取')
      rewards.giveCoupon(member.id, couponId, now)
      return { message: '领取成功' }
    }).immediate()
  }),

  route('lottery.reward.sharegoodslist', ({ params, services, url }): ResultOf<'lottery.reward.sharegoodslist'> => {
    // A plain route with no member in its context; the current time is passed along for choosing
    // what is on offer.
    const { rows, total } = services.repos.sharing.offeredGoods(nowOf(services), PAGE_SIZE, offsetOf(params.page))
    return paged(rows.map(g => ({ id: g.id, thumb: picture(url, g.thumb), title: g.title, marketprice: fenToText(g.marketprice_fen), share_give_endtime: chinaTime(g.endtime, false) })), total)
  }),

  route('lottery.reward.sharearticlelist', ({ params, services }): ResultOf<'lottery.reward.sharearticlelist'> => {
    const { rows, total } = services.repos.sharing.offeredArticles(nowOf(services), PAGE_SIZE, offsetOf(params.page))
    // An empty summary counts as missing too, and the description is then made from the article's
    // content.
    return paged(rows.map(a => ({ id: a.id, article_title: a.article_title, resp_desc: a.summary || plainSummary(a.article_content), article_endtime: chinaTime(a.endtime, false) })), total)
  }),

  memberRoute('lottery.reward.mysharegoods', ({ params, services, member, url }): ResultOf<'lottery.reward.mysharegoods'> => {
    const { rows, total } = services.repos.sharing.shared(member.id, 'goods', PAGE_SIZE, offsetOf(params.page))
    // add_money is what the share has earned, converted from fen, and click_date is the first
    // click rather than the latest.
    return paged(rows.map(r => ({ aid: r.aid, thumb: picture(url, r.thumb), title: r.title, add_money: fenToText(r.earned_fen), click_date: chinaTime(r.first_click), click_sum: r.clicks })), total)
  }),

  memberRoute('lottery.reward.mysharearticle', ({ params, services, member }): ResultOf<'lottery.reward.mysharearticle'> => {
    const { rows, total } = services.repos.sharing.shared(member.id, 'article', PAGE_SIZE, offsetOf(params.page))
    return paged(rows.map(r => ({ aid: r.aid, title: r.title, resp_desc: r.summary || plainSummary(r.article_content), click_date: chinaTime(r.first_click), click_sum: r.clicks })), total)
  }),
]
