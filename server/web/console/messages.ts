/*
 * Sends a system message to one member from a form below the orders. The posted mobile goes
 * through memberOf first, so a malformed or unknown number ends as a refusal and notifyMember is
 * not reached.
 */
import { Type } from '@sinclair/typebox'
import { isMobile } from '@protocol/rules'
import { notifyMember } from '../../services/notify'
import { actionForm, html } from './html'
import { memberOf } from './merchEntry'
import { consoleAction, type ConsoleSection } from './section'

/**
 * The shop's notices: a system message to one member.
 *   POST /dev/console/message  mobile, title, content (plain text, one paragraph a line)
 */
export const messagesSection: ConsoleSection = {
  title: '消息',
  register(app, services) {
    consoleAction(app, 'message', {
      mobile: Type.String({ maxLength: 20 }),
      title: Type.String({ minLength: 1, maxLength: 50 }),
      content: Type.String({ minLength: 1, maxLength: 2000 }),
    }, (p) => {
      notifyMember(services, memberOf(services, p.mobile).id, 'system', p.title, p.content)
      return `已向 ${p.mobile} 发送系统消息`
    })
  },
  panel(q) {
    // A search by mobile fills in the recipient; any other search leaves the field blank.
    const inner = html`<input name="mobile" value="${isMobile(q) ? q : ''}" placeholder="会员手机号" aria-label="会员手机号" required>
      <input name="title" placeholder="标题" aria-label="消息标题" required maxlength="50">
      <input name="content" placeholder="内容" aria-label="消息内容" required maxlength="2000">`
    // The hidden record is empty because the mobile is a visible input here; adding it there would
    // post the name twice.
    return html`<h2>发送系统消息</h2><style>.notice form.action{flex-wrap:wrap}.notice input[name=content]{flex:1;min-width:200px}</style>
      <div class="order notice">${actionForm('message', q, {}, inner, '发送')}</div>`
  },
}
