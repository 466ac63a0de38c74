import { Type } from '@sinclair/typebox'
import { isMobile } from '@protocol/rules'
import { commissionOf, payOutCommission } from '../../services/commission'
import { fenToText } from '../../services/money'
import { actionForm, html } from './html'
import { consoleAction, type ConsoleSection } from './section'

/**
 * Commission: what a member has earned by bringing in new members is paid out to the
 * member's balance, never above what is left.
 *   POST /dev/console/commission  mobile, money
 */
export const commissionSection: ConsoleSection = {
  title: '佣金',
  register(app, services) {
    consoleAction(app, 'commission', { mobile: Type.String({ maxLength: 11 }), money: Type.String({ maxLength: 16 }) }, (p) => {
      const left = payOutCommission(services, p.mobile, p.money)
      return `已向 ${p.mobile} 发放佣金 ${p.money} 元，剩余可提现 ${fenToText(left)} 元`
    })
  },
  // Shown when the search names a member by mobile.
  panel(q, services) {
    const member = isMobile(q) ? services.repos.members.byMobile(q) : undefined
    if (!member) return undefined
    const { earned, available } = commissionOf(services, member.id)
    const inner = html`<input type="hidden" name="mobile" value="${member.mobile}"><input name="money" placeholder="提现金额" aria-label="提现金额" required pattern="[0-9]+(\\.[0-9]{1,2})?">`
    return html`<div class="section" data-section="commission"><h3>佣金提现</h3>
      <p>累计佣金 ￥${fenToText(earned)}，可提现 ￥${fenToText(available)}</p>${actionForm('commission', q, {}, inner, '发放到余额')}</div>`
  },
}
