import { limitedGoodsAddress } from '@/core/couponUse'
import { api } from '@/core/endpoints'
import { ask } from '@/core/gateway'
import { sendEvent } from '@/core/events'
import { getQuery, jump } from '@/core/navigation'
import { $toast } from '@/core/overlays'
import { currentTime } from '@/core/time'
import { usePagedList } from '@/core/usePagedList'
import { afterTaking, centreScope, couponButton, prepareCoupon, shownInCentre } from './couponCentre'
import { centreList } from './screenCalls'
import type { CentreCoupon } from './types'

/** The coupon centre's list and what its buttons do. */
export function useCouponCentre() {
  const scope = centreScope(getQuery())
  const coupons = usePagedList<typeof api.coupon, CentreCoupon>({
    ...centreList(scope),
    entries: result => result.list.filter(c => shownInCentre(c, scope)).map(c => prepareCoupon(c, currentTime())),
  })
  // One take at a time: a double tap must not send a second one (each may be taken again
  // later, so the button is not held after a success as a form's is).
  let taking = false
  const done = () => { taking = false }

  function take(coupon: CentreCoupon) {
    if (taking) return
    taking = true
    ask({ url: api.salecoupon, data: { id: String(coupon.id) }, method: 'GET', type: true }, () => {
      done()
      const list = coupons.list.value
      const at = list.findIndex(c => c.id === coupon.id)
      if (at >= 0) list[at] = afterTaking(list[at])
      $toast('领取成功,请到我的优惠卷查看')
      sendEvent('couponRefresh')
    }, () => {
      done()
      $toast('领取失败')
    }, done)
  }

  function tap(coupon: CentreCoupon) {
    const { action } = couponButton(coupon)
    if (action === 'take') take(coupon)
    else if (action === 'use') jump(limitedGoodsAddress(coupon.limitgoodids))
  }

  coupons.reload()
  return { coupons, tap }
}
