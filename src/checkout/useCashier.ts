/*
 * Drives payment for a purchase whose kind is the numeric `type`: 1 and 4 load an order, 2 a group
 * order, and 3 a coupon priced from the query. `open` fills the ways and the data the payment
 * modules need, `choose` moves the selection, and `confirmPay` sends the member to the password
 * box, the friend page or a payment module. The password route ends in `sendPassword`, the module
 * route in `wechatPay` or `alipay`. Both normally meet in `goOn`, which decides where a paid
 * member lands.
 */
import { computed, reactive, ref } from 'vue'
import type { ResultAt } from '@protocol/index'
import { api } from '@/core/endpoints'
import { sendEvent, useAppEvent } from '@/core/events'
import { ask, type Params } from '@/core/gateway'
import { isHosted } from '@/core/hostMode'
import { payByAlipay, payByWechat, type WechatData } from '@/core/modulePay'
import { addressOf } from '@/core/address'
import { getQuery, jump } from '@/core/navigation'
import { confirm } from '@/core/overlays'
import { useShown } from '@/core/useShown'
import { useTimers } from '@/core/useTimer'
import { cashierWays, groupAmount, needsPassword, orderAmount, pressKey, sendsPassword, type Key, type PayWay } from './cashier'
import { cashierQueryOf, groupPayCall, newcomerPictureCall, orderPayCall } from './cashierCalls'

const BACK_AFTER_MS = 2000
const PAY_PASSWORD_PATH = '/pages/me/setting/loginPwd/main?type=2'

/** The cashier: what it pays, the ways, the password box, the payment modules and what follows success. */
export function useCashier() {
  const q = getQuery()
  const opened = cashierQueryOf(q)
  const { type, id, teamid, peerprice } = opened
  const hosted = isHosted()
  const timers = useTimers()
  // A payment answered after the member went back still paid, but moves and tells nobody.
  const shown = useShown()

  const orderNum = ref('')
  // Type 3 loads no order, so its price comes from the query, '0' when `money` is missing; for the
  // other types it stays empty until their answer arrives.
  const price = ref(type === 3 ? q.money || '0' : '')
  const ways = ref<PayWay[]>([])
  const wayIndex = ref(0)
  const pickupid = ref(0)
  // Starts at 1 and no call changes it for type 3, so paying a coupon by password opens the box
  // without the question about setting one.
  const haspassword = ref(1)
  const pwdList = ref<string[]>([])
  const pwd = computed(() => pwdList.value.join(''))
  const openPwdBox = ref(false)
  // Filled by `open` for types 1, 2 and 4; for type 3 it is filled in `confirmPay`, just before
  // the module opens.
  const prepared = reactive<{ appwxpay?: WechatData, orderInfo: string }>({ orderInfo: '' })
  const isNewCoupon = ref(0)
  const isnewcouponBox = ref(false)
  const xrimage = ref('')
  // One payment call at a time: a double tap or a key while one is out sends nothing more.
  const paying = ref(false)

  const chosen = computed<PayWay | undefined>(() => ways.value[wayIndex.value])

  // A new list resets the choice to its first way and takes that way's pickupid along, because
  // `orderPay` sends both together. An empty list gives 0 and leaves `chosen` undefined, so
  // `confirmPay` does nothing.
  function buildWays(next: PayWay[]): void {
    ways.value = next
    wayIndex.value = 0
    pickupid.value = next[0]?.pickupid ?? 0
  }

  function open(): void {
    ask(newcomerPictureCall, (r) => { xrimage.value = r.xr_image }, 'silent')
    if (type === 1 || type === 4) {
      ask(orderPayCall(opened), (r) => {
        prepared.appwxpay = r.appwxpay.data
        prepared.orderInfo = r.appalipay
        isNewCoupon.value = r.is_new_coupon
        haspassword.value = r.haspassword
        orderNum.value = r.order.ordersn
        price.value = orderAmount(r.order.price, r.order.creditmoney)
        buildWays(cashierWays(type, { creditmoney: r.order.creditmoney, hasMain: r.hasmian === 1, pickupCards: r.pickup_pay }, hosted))
      })
    } else if (type === 2) {
      ask(groupPayCall(opened), (r) => {
        isNewCoupon.value = r.is_new_coupon
        haspassword.value = r.haspassword
        if (r.appalipay) prepared.orderInfo = r.appalipay
        if (r.appwxpay) prepared.appwxpay = r.appwxpay.data
        orderNum.value = r.order.orderno
        price.value = groupAmount(r.order.price, r.order.creditmoney, r.order.freight, r.order.chpathtype)
        buildWays(cashierWays(type, { creditmoney: r.order.creditmoney, hasMain: r.hasmain === 1 }, hosted))
      }, 'silent')
    } else {
      buildWays(cashierWays(type, {}, hosted))
    }
  }
  useAppEvent('pwdRefresh', () => { haspassword.value = 1 })

  function choose(index: number): void {
    wayIndex.value = index
    pickupid.value = ways.value[index]?.pickupid ?? 0
  }

  function closePwdBox(): void {
    openPwdBox.value = false
    pwdList.value = []
  }

  /** Sends a payment call once at a time; `done` gets the success, a refusal shows its message. */
  function pay<A extends typeof api.orderPay | typeof api.groupsorderPay | typeof api.couponpay>(url: A, data: Params, done: (result: ResultAt<A>) => void): void {
    if (paying.value) return
    paying.value = true
    // Passed for all three outcomes, since a lock left on would block every later payment on this
    // screen. On success it runs before `done`.
    const free = () => { paying.value = false }
    ask({ url, data, method: 'POST', type: true }, (result) => {
      free()
      done(result)
    }, (refusal) => {
      free()
      shown.hint(refusal.message ?? '')
    }, free)
  }

  // May run twice for one payment. With a new coupon waiting, the first run clears the flag, shows
  // the coupon box and stops; the next run finds 0, closes the box and moves on. Without one, the
  // first run moves on at once.
  function goOn(): void {
    closePwdBox()
    if (isNewCoupon.value) {
      isNewCoupon.value = 0
      isnewcouponBox.value = true
      return
    }
    isnewcouponBox.value = false
    if (type === 1) shown.jump(addressOf('paySuccess', { id, type }), 1)
    else if (type === 2) shown.jump(addressOf('paySuccess', { id, type, teamid }), 1)
    else if (type === 4) shown.jump('/pages/index/main', 1)
    else paidCoupon()
  }

  function paidCoupon(): void {
    shown.hint('支付成功！')
    timers.after(BACK_AFTER_MS, () => shown.jump('', 2))
  }

  // A falsy answer from the module keeps the member on the cashier with the ways still there to
  // try again.
  async function wechatPay(data: WechatData | undefined): Promise<void> {
    if (await payByWechat(data)) goOn()
  }

  async function alipay(orderInfo: string): Promise<void> {
    if (await payByAlipay(orderInfo)) goOn()
  }

  // The default for `orderInfo` is read at the moment of the call, so it picks up a value that
  // `confirmPay` stored one line earlier.
  const byModule = (code: 'wechat' | 'alipay', wechat?: WechatData, orderInfo = prepared.orderInfo) => (code === 'wechat' ? wechatPay(wechat) : alipay(orderInfo))

  function confirmPay(): void {
    const way = chosen.value
    if (!way) return
    // Ways that need a password are taken out first, whatever the type; the branches below see
    // only the friend way and the module ways.
    if (needsPassword(way.code)) {
      if (haspassword.value !== 1) {
        confirm({ title: '提示', msg: '你还未设置密码，点击确定去设置' }, (answer) => { if (answer === 1) jump(PAY_PASSWORD_PATH) })
        return
      }
      pwdList.value = []
      openPwdBox.value = true
    } else if (way.code === 'friend') {
      jump(type === 4 ? addressOf('friend', { id, type, price: price.value }) : addressOf('friend', { id, type }))
    } else if (type === 3) {
      pay(api.couponpay, { id, type: 'wechat', apitype: 'app' }, (r) => {
        // The module data exists only in this answer, so it must be stored before `byModule` runs.
        // The chosen way decides which of the two fields is kept.
        if (way.code === 'alipay') prepared.orderInfo = r.appalipay ?? ''
        else prepared.appwxpay = r.appwxpay?.data
        void byModule(way.code as 'wechat' | 'alipay', prepared.appwxpay)
      })
    } else if (type === 1) {
      // Type 1 posts the chosen way first and opens the module only on success, with the data
      // `open` prepared. Types 2 and 4 skip this call and go straight to the module below.
      pay(api.orderPay, { id, type: way.code, paypwd: pwd.value, pickupid: pickupid.value, peerpay: peerprice, is_pay: 1 }, () => {
        void byModule(way.code as 'wechat' | 'alipay', prepared.appwxpay)
      })
    } else {
      void byModule(way.code as 'wechat' | 'alipay', prepared.appwxpay)
    }
  }

  function sendPassword(): void {
    const code = chosen.value?.code ?? ''
    if (type === 1 || type === 4) {
      pay(api.orderPay, { id, type: code, paypwd: pwd.value, pickupid: pickupid.value, peerpay: peerprice }, () => {
        // Type 4 leaves for the index page directly instead of through `goOn`, so a password
        // payment of this type shows no coupon box.
        if (type === 4) {
          closePwdBox()
          shown.jump('/pages/index/main', 1)
        } else goOn()
      })
    } else if (type === 2) {
      pay(api.groupsorderPay, { orderid: id, type: code, paypwd: pwd.value }, goOn)
    } else {
      pay(api.couponpay, { id, type: code, paypwd: pwd.value }, () => {
        // A coupon may be bought more than once: a key pressed while the toast shows must not buy another.
        closePwdBox()
        sendEvent('gdetailsRefresh')
        paidCoupon()
      })
    }
  }

  // There is no confirm key: the password goes out with the key press after which `sendsPassword`
  // accepts the list.
  function press(key: Key): void {
    pwdList.value = pressKey(pwdList.value, key)
    if (sendsPassword(pwdList.value)) sendPassword()
  }

  function forgotPassword(): void {
    jump(PAY_PASSWORD_PATH, 1)
  }

  return { type, orderNum, price, ways, wayIndex, openPwdBox, pwdList, isnewcouponBox, xrimage, open, choose, confirmPay, closePwdBox, press, forgotPassword, goOn }
}
