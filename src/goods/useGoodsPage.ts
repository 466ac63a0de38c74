/*
 * Holds the state of the goods page and fills it from one chain of requests. Opening or replacing
 * a goods asks for its details together with the server clock offset; the details fill the page
 * and start the dependent requests, and the offset then decides whether a flash sale or group
 * offer runs. Each of these loads takes a check from `current` before it is sent and drops its
 * answer if the goods has changed since. Coupons, packages and purchase live in their own
 * composables but share that check and the refs handed to them.
 */
import { addressOf } from '@/core/address'
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { dayCountdownText, secondsLeft } from '@/core/countdown'
import { api } from '@/core/endpoints'
import { sendEvent, useAppEvent } from '@/core/events'
import { ask, isSuccess, request } from '@/core/gateway'
import { isHosted } from '@/core/hostMode'
import { getQuery, jump } from '@/core/navigation'
import { $toast } from '@/core/overlays'
import { localSet } from '@/core/records'
import type { ShareKitConfig } from '@/core/shareKit'
import { sharedPath } from '@/core/shareLinks'
import { currentTime } from '@/core/time'
import { askServerOffset, useCountdown } from '@/core/useCountdown'
import { usePagedList } from '@/core/usePagedList'
import { useTimers } from '@/core/useTimer'
import { customerTelCall } from '@/core/customerTel'
import { detailsCall, evaluationsCall, explainCall, groupOffer, recommendedList, shortLinkCall, teamsCall } from './openingCalls'
import { activityWindow, explanationHtml } from './rules'
import type { BargainOffer, Evaluation, FlashSale, GiftRecord, Goods, GoodsDetails, GroupOffer, Team } from './types'
import { useGoodsCoupons } from './useGoodsCoupons'
import { usePackages } from './usePackages'
import { usePurchase } from './usePurchase'

/**
 * `text` is the team's remaining time, rewritten by a timer while the team is still open.
 */
export interface ShownTeam extends Team {
  text: string
}

/**
 * The window and countdown arithmetic is done in seconds with a fraction, so 90500 ms becomes
 * 90.5.
 */
const localSeconds = () => currentTime() / 1000

/** Everything the goods page shows and does, for the goods of the link or the one put in its place. */
export function useGoodsPage() {
  const query = getQuery()
  const logId = query.log_id ?? ''
  // Kept apart from the route's query because `replaceGoods` changes it while the route stays.
  // Requests must read this ref, not `query.id`.
  const goodsId = ref(query.id ?? '')

  // Each goods shown is one generation; an answer that comes back for an earlier one is dropped.
  let generation = 0
  // Call it when a request is sent, and call the function it returns when the answer comes. A
  // request sent at generation 0 gets false once `replaceGoods` has raised the count to 1.
  const current = () => {
    const asked = generation
    return () => asked === generation
  }
  // An answer that arrives after the screen was left starts no timer and moves nobody.
  onScopeDispose(() => generation++)

  /** 'loading' until the details arrive; 'refused' leaves the screen blank; 'gone' is the empty state */
  const phase = ref<'loading' | 'shown' | 'gone' | 'refused'>('loading')
  // Empty until the details arrive and again after a replacement, so every reader needs a fallback
  // for a missing field.
  const goods = ref<Partial<Goods>>({})
  // A snapshot in whole seconds taken when the details arrive; it does not tick. The purchase part
  // uses it for its presale test.
  const nowtime = ref(0)
  const thumbs = ref<string[]>([])
  const gift = shallowRef<GiftRecord | null>(null)
  const params = ref<Array<{ title: string, value: string }>>([])
  const iscoupon = ref(false)
  const ispackage = ref(false)
  const isFavorite = ref(false)
  // Stays at -1 when the details bring no count or a count of 0; adding to the cart overwrites it
  // with the count from the answer.
  const cartCount = ref(-1)
  const maxbuy = ref(1)
  const inStock = ref(true)
  const storeTel = ref('')
  const shareConfig = ref<ShareKitConfig>({ sites: ['wechat', 'qq'] })
  const explain = ref('')
  const seckill = shallowRef<FlashSale | null>(null)
  const groups = shallowRef<GroupOffer | null>(null)
  const bargain = shallowRef<BargainOffer | null>(null)
  // Seconds to add to the local clock to get server time. It survives a replacement, so the next
  // goods starts with the last offset until its own arrives.
  const leadTime = ref(0)
  /** null until the server time has decided it: 0 not started, 1 running */
  const activityStatus = ref<0 | 1 | null>(null)
  const teams = ref<ShownTeam[]>([])
  const evaluations = ref<Evaluation[]>([])
  const evalTotal = ref(0)

  // One countdown serves both the flash sale and the group offer; teams have timers of their own.
  const activity = useCountdown({ format: dayCountdownText })
  const teamTimers = useTimers()

  // The getter is read when the list is asked for, so `reload` must come after `goods` is filled.
  const recommended = usePagedList(recommendedList(() => goods.value.goodslike ?? ''))

  // Getters instead of values let every later load see the goods then on show, also after a
  // replacement.
  const coupons = useGoodsCoupons(() => goods.value, () => goodsId.value, current)
  const packages = usePackages(current)
  const purchase = usePurchase({
    goods,
    goodsId,
    logId,
    nowtime: () => nowtime.value,
    // `activityStatus` is written for group offers too, so status 1 alone does not prove a flash
    // sale; `seckill` must be set as well.
    flashRunning: () => seckill.value !== null && activityStatus.value === 1,
    seckill,
    groups,
    bargain,
    inStock,
    maxbuy,
    cartCount,
    packages,
    current,
  })

  const isGroupGoods = computed(() => Number(goods.value.groupstype ?? 0) === 1)
  const share = computed(() => goods.value.shopshare ?? { title: '', desc: '', imgUrl: '' })
  const sharePath = computed(() => sharedPath.goodsDetails(goodsId.value))

  // `withShare` is true only on opening through a link that carries `mid`. A goods put in place of
  // the first is asked without the sharer's data.
  function loadDetails(withShare: boolean) {
    const still = current()
    request(detailsCall(goodsId.value, logId, withShare ? { mid: query.mid, sharetype: query.sharetype ?? '' } : undefined), (env) => {
      if (!still()) return
      if (!isSuccess(env)) {
        phase.value = 'refused'
        return
      }
      // A successful answer may still hold a goods without an `id`; that is the empty state,
      // whereas a failed answer gives 'refused'.
      if ('id' in env.result.goods) takeDetails(env.result as GoodsDetails, serverOffset)
      else phase.value = 'gone'
    })
    // The server clock is asked with the details, not after them: it is used only once they are
    // in, and the tap is a round trip nearer to the finished screen. Sent right after the
    // details, whose handler runs only later, once this is set.
    const serverOffset = askServerOffset()
  }

  // Spreads one details answer over the page. `goods` is set before the dependent loads because
  // the store coupons, the recommended list and the group limit read it through getters or the
  // shared ref.
  function takeDetails(result: GoodsDetails, serverOffset: Promise<number>) {
    const g = result.goods
    nowtime.value = Math.trunc(localSeconds() + leadTime.value)
    goods.value = g
    gift.value = result.gifts?.[0] ?? null
    inStock.value = Number(g.total ?? 0) > 0
    // The short link is asked for only outside hosted mode; otherwise `shareConfig` keeps the
    // value it had.
    if (!isHosted()) loadShortLink(g.shopshare.title)
    if (Number(g.merchid ?? 0) !== 0) loadStoreTel(String(g.merchid))
    applyServerTime(result, serverOffset)
    // The numeric test is needed beside the truthiness test because the text "0" is truthy.
    if (result.cartCount && Number(result.cartCount) !== 0) cartCount.value = Number(result.cartCount)
    // A positive purchase limit wins, else the stock is the limit: `maxbuy` 3 with a total of 12
    // gives 3, and `maxbuy` 0 with the same total gives 12.
    maxbuy.value = Number(result.maxbuy ?? 0) > 0 ? Number(result.maxbuy) : Number(g.total ?? 0)
    bargain.value = result.bargain ? result.bargain : null
    if (bargain.value) loadExplain('bargain')
    thumbs.value = result.thumbs ?? []
    iscoupon.value = Number(result.iscoupon ?? 0) === 1
    if (iscoupon.value) coupons.loadStore()
    params.value = result.params ?? []
    ispackage.value = Number(result.ispackage_goods ?? 0) === 1
    isFavorite.value = Boolean(Number(result.isFavorite ?? 0))
    recommended.reload()
    const offer = groupOffer(result)
    if (offer) loadTeams(offer)
    loadEvaluations(result)
    if (ispackage.value) packages.load(goodsId.value)
    // Set last, in the same synchronous run, so the page appears with all fields of the details in
    // place. The answers to the loads started above fill in afterwards.
    phase.value = 'shown'
  }

  // The server clock decides once per goods whether an activity has started; every countdown
  // is then corrected by the offset.
  function applyServerTime(result: GoodsDetails, serverOffset: Promise<number>) {
    // The offset is a promise and may settle after the goods was replaced, so it needs the same
    // check as a request.
    const still = current()
    void serverOffset.then((offset) => {
      if (!still()) return
      // Stored before `serverNow` is computed, so the window below and the countdowns use the same
      // correction.
      leadTime.value = offset
      const serverNow = localSeconds() + leadTime.value
      // Usable coupons are asked for here only when there is no flash sale, which is why that load
      // waits in this branch.
      if (result.seckillinfo) {
        seckill.value = result.seckillinfo
        startActivity(activityWindow(result.seckillinfo.starttime, result.seckillinfo.endtime, serverNow))
      } else {
        coupons.loadUsable()
      }
      if (result.groupsinfo) {
        loadExplain('groups')
        groups.value = result.groupsinfo
        // Reads the stock from `goods`, which `takeDetails` has filled before this runs.
        purchase.setGroupLimit(result.groupsinfo)
        startActivity(activityWindow(result.groupsinfo.start_time_1, result.groupsinfo.end_time_1, serverNow))
      }
    })
  }

  function startActivity(window: { status: 0 | 1, target: number }) {
    activityStatus.value = window.status
    activity.start(window.target, leadTime.value)
  }

  // Both kinds use the same call; `kind` only picks which part of the answer is shown.
  function loadExplain(kind: 'groups' | 'bargain') {
    const still = current()
    request(explainCall, (env) => {
      if (still() && isSuccess(env)) explain.value = explanationHtml(env.result[kind]?.explain)
    })
  }

  function loadTeams(offer: GroupOffer) {
    const still = current()
    request(teamsCall(offer), (env) => {
      if (!still() || !isSuccess(env)) return
      teams.value = (env.result.teams ?? []).map(t => ({ ...t, text: teamText(t) }))
      // Goes through `teams.value` and not the mapped array, because the ref hands out reactive
      // objects: writing `text` on a plain one would not update the page.
      teams.value.forEach((team) => {
        const stop = teamTimers.every(1000, () => {
          team.text = teamText(team)
          // Checked after the text is written, so the last tick shows the ended state before this
          // team's timer stops.
          if (secondsLeft(team.end_times, localSeconds() + leadTime.value) <= 0) stop()
        })
      })
    })
  }

  // Computes from the end time on every tick instead of subtracting one, so a late timer does not
  // make the text drift.
  const teamText = (team: Team) => dayCountdownText(secondsLeft(team.end_times, localSeconds() + leadTime.value))

  function loadEvaluations(result: GoodsDetails) {
    const still = current()
    request(evaluationsCall(result, goodsId.value), (env) => {
      if (!still() || !isSuccess(env)) return
      evaluations.value = env.result.list ?? []
      evalTotal.value = Number(env.result.total ?? 0)
    })
  }

  function loadStoreTel(merchid: string) {
    const still = current()
    request(customerTelCall(merchid), (env) => {
      if (still() && isSuccess(env)) storeTel.value = env.result.tel
    })
  }

  function loadShortLink(title: string) {
    const still = current()
    request(shortLinkCall(goodsId.value), (env) => {
      if (still() && isSuccess(env)) shareConfig.value = { title, url: env.result.shorturl, sites: ['wechat', 'qq'] }
    })
  }

  // Sends the opposite of the present state, 0 to unfollow and 1 to follow, but shows the state
  // the answer reports.
  function toggleFollow() {
    const followed = isFavorite.value
    ask({ url: api.goods_favorite, data: { id: goodsId.value, isfavorite: followed ? 0 : 1 }, method: 'GET', type: true }, (result) => {
      sendEvent('followRefresh')
      $toast(result.message)
      isFavorite.value = Boolean(result.isfavorite)
    })
  }

  // A goods with store id 0 or none has no store page, so it leads to the main page with tab 0
  // recorded before the move.
  function openStore() {
    const merchid = Number(goods.value.merchid ?? 0)
    if (merchid !== 0) return jump(addressOf('store', { id: merchid }))
    localSet('tabSwitchover', { idx: 0 })
    if (isHosted()) {
      sendEvent('IndexRefresh')
      jump('/pages/index/main', 3)
    } else {
      jump('/pages/index/main')
    }
  }

  function openTab(idx: 0 | 3) {
    localSet('tabSwitchover', { idx })
    jump('/pages/index/main')
  }

  // Type 2 makes the evaluation screen ask for a group offer's evaluations, so the id must then be
  // the offer's and not the goods'. Until the offer is known the goods' own are opened.
  function openEvaluations() {
    jump(isGroupGoods.value && groups.value
      ? addressOf('allevaluate', { type: 2, id: groups.value.id })
      : addressOf('allevaluate', { type: 1, id: goodsId.value }))
  }

  /** Another goods in place of this one; the route stays as it was. */
  function replaceGoods(id: string | number) {
    // Comes first, so that answers still on their way for the old goods cannot refill what is
    // cleared below.
    generation++
    activity.stop()
    // The old teams' timers would otherwise go on ticking on rows that are no longer shown.
    teamTimers.clear()
    coupons.clear()
    packages.clear()
    purchase.clear()
    groups.value = null
    seckill.value = null
    bargain.value = null
    activityStatus.value = null
    thumbs.value = []
    goods.value = {}
    teams.value = []
    evaluations.value = []
    evalTotal.value = 0
    // Emptied by hand because the list is reloaded only when the new details arrive; until then
    // the old goods' recommendations would remain.
    recommended.list.value = []
    recommended.page.value = 1
    recommended.more.value = true
    cartCount.value = -1
    maxbuy.value = 1
    inStock.value = true
    explain.value = ''
    gift.value = null
    params.value = []
    storeTel.value = ''
    phase.value = 'loading'
    // Must be set before the loads below, which read the id as they are sent.
    goodsId.value = String(id)
    window.scrollTo(0, 0)
    coupons.loadPurchase()
    loadDetails(false)
  }

  // Opening: the purchase coupons, then the details (the sharer recorded first, so the call
  // already carries the sharer's id).
  coupons.loadPurchase()
  const fromShare = (query.mid ?? '') !== ''
  if (fromShare) localSet('share', { mid: query.mid })
  loadDetails(fromShare)
  sendEvent('carrRefresh')
  useAppEvent('gdetailsRefresh', () => coupons.loadPurchase())
  // The coupon centre sends this event after a coupon is taken, and the taken coupon may change
  // both rows.
  useAppEvent('couponRefresh', () => {
    coupons.loadStore()
    coupons.loadUsable()
  })

  return {
    logId,
    goodsId,
    phase,
    goods,
    nowtime,
    thumbs,
    gift,
    params,
    iscoupon,
    ispackage,
    isFavorite,
    cartCount,
    maxbuy,
    inStock,
    storeTel,
    shareConfig,
    share,
    sharePath,
    explain,
    seckill,
    groups,
    bargain,
    activityStatus,
    activityText: activity.text,
    teams,
    evaluations,
    evalTotal,
    recommended,
    coupons,
    packages,
    purchase,
    isGroupGoods,
    toggleFollow,
    openStore,
    openTab,
    openEvaluations,
    replaceGoods,
    openTeam: (team: Team) => jump(addressOf('pinTuanDetails', { id: team.id, tid: team.teamid })),
    // Type 2 opens the rules for a bargain goods, type 1 for the rest.
    openRule: () => jump(addressOf('rule', { type: bargain.value ? 2 : 1 })),
    openStoreCoupons: () => jump(addressOf('goodsCoupon', { type: 2, sid: goods.value.merchid ?? 0, gid: goodsId.value })),
    openPackage: (pid: string | number, oneGoods: string | number) => jump(addressOf('goodspackage', { pid, id: oneGoods })),
  }
}

export type GoodsPage = ReturnType<typeof useGoodsPage>
