/*
 * Shows merchant applications on the console page and takes the form posts that approve, reject or
 * open one. The panel turns each row from the repository into a card, whose buttons depend on the
 * application's status and the member's account status. A button posts the member's mobile back,
 * and memberOf resolves it to a member id before the service is called. A Refusal thrown on the
 * way becomes the outcome text, because consoleAction catches it.
 */
import { Type } from '@sinclair/typebox'
import { isMobile } from '@protocol/rules'
import { APPLICATION_FIELDS, FIELD_LABELS as LABELS, PHOTO_FIELDS } from '@protocol/merchEntry'
import { Refusal } from '../../protocol/envelope'
import type { Member } from '../../repos/members'
import type { ApplicationRow } from '../../repos/merchEntry'
import { openMerchant, REASON_MAX, reviewApplication } from '../../services/merchEntry'
import type { AppServices } from '../../services/services'
import { chinaTime } from '../../handlers/present'
import { actionForm, html, type Html } from './html'
import { consoleAction, type ConsoleSection } from './section'

/**
 * Merchant entry review: the application under review is approved or rejected with a reason;
 * an approved new merchant's store is then opened.
 *   POST /dev/console/merch-approve  mobile
 *   POST /dev/console/merch-reject   mobile, reason
 *   POST /dev/console/merch-open     mobile
 */

const Mobile = { mobile: Type.String({ maxLength: 20 }) }

/** How many applications the panel lists. */
const LISTED = 30

/**
 * Throws instead of returning undefined, so callers can read `.id` straight away. Call it inside a
 * consoleAction callback, where the Refusal is turned into an outcome; elsewhere the caller has to
 * handle it.
 */
export function memberOf(services: AppServices, mobile: string): Member {
  if (!isMobile(mobile)) throw new Refusal('请输入正确格式的手机号')
  const member = services.repos.members.byMobile(mobile)
  if (!member) throw new Refusal('会员不存在')
  return member
}

/**
 * Derived by exclusion: a name added to APPLICATION_FIELDS is shown as text unless PHOTO_FIELDS
 * has it too. The cast lets `includes` take a name that is not a photo field.
 */
const TEXT_FIELDS = APPLICATION_FIELDS.filter(f => !(PHOTO_FIELDS as readonly string[]).includes(f))

const STATES: Record<number, string> = { 0: '待审核', 1: '已通过', [-1]: '已驳回' }

type Listed = ApplicationRow & { member_mobile: string, account_status: number | null }

function applicationCard(a: Listed, q: string): Html {
  const who = { mobile: a.member_mobile }
  // A pending application gets both forms whatever the account status. After review only account
  // status 2 offers opening, so status 1 with account status 3 gives an empty string and the card
  // leaves out its action block.
  const actions = a.status === 0
    ? html`${actionForm('merch-approve', q, who, html``, '通过')}${actionForm('merch-reject', q, who, html`<input name="reason" placeholder="驳回原因" aria-label="驳回原因" required maxlength="${REASON_MAX}">`, '驳回')}`
    : a.account_status === 2 ? actionForm('merch-open', q, who, html``, '开通店铺') : ''
  // Both conditions are needed: a member with account status 3 whose application has status 0
  // still reads 待审核.
  const state = a.account_status === 3 && a.status === 1 ? '已开通' : STATES[a.status]
  return html`<li class="order" data-application="${a.member_mobile}">
    <div class="head"><b>${a.merchname}</b> <span class="sn">会员 ${a.member_mobile} · 提交 ${chinaTime(a.createtime)}</span> <span class="state">${state}</span></div>
    <div class="facts">${TEXT_FIELDS.map(f => html`<span>${LABELS[f]}：${a[f]}</span> `)}</div>
    ${a.status === -1 ? html`<div class="facts">驳回原因：${a.reason}</div>` : ''}
    <div class="photos">${PHOTO_FIELDS.map(f => html`<figure><img src="${a[f]}" alt="${LABELS[f]}" width="120" height="80"><figcaption>${LABELS[f]}</figcaption></figure>`)}</div>
    ${actions ? html`<div class="actions"><div class="section"><h3>审核</h3>${actions}</div></div>` : ''}
  </li>`
}

const STYLE = html`<style>.photos{display:flex;gap:8px;flex-wrap:wrap;margin:8px 0}.photos figure{margin:0;font-size:12px;color:#888;text-align:center}.photos img{display:block;object-fit:cover;border-radius:4px;background:#eee}</style>`

export const merchEntrySection: ConsoleSection = {
  title: '商家入驻',
  register(app, services) {
    consoleAction(app, 'merch-approve', Mobile, (p) => {
      const application = reviewApplication(services, memberOf(services, p.mobile).id, { approve: true })
      return `「${application.merchname}」的入驻申请已通过`
    })
    // The schema allows four times REASON_MAX, so a reason somewhat too long still reaches
    // reviewApplication instead of failing validation before the callback runs.
    consoleAction(app, 'merch-reject', { ...Mobile, reason: Type.String({ maxLength: REASON_MAX * 4 }) }, (p) => {
      const application = reviewApplication(services, memberOf(services, p.mobile).id, { approve: false, reason: p.reason })
      return `「${application.merchname}」的入驻申请已驳回`
    })
    consoleAction(app, 'merch-open', Mobile, (p) => {
      openMerchant(services, memberOf(services, p.mobile).id)
      return '店铺已开通'
    })
  },
  // The applications waiting for review, and the member's own when the search names a mobile.
  panel(q, services) {
    // A search that is not a mobile, such as an order number, passes undefined and does not narrow
    // the queue. The heading counts the pending rows among those listed.
    const listed = services.repos.merchEntry.queue(LISTED, isMobile(q) ? q : undefined)
    return html`<h2>商家入驻申请（${listed.filter(a => a.status === 0).length} 份待审核）</h2>${STYLE}
      ${listed.length ? html`<ol class="orders">${listed.map(a => applicationCard(a, q))}</ol>` : html`<p class="empty">没有入驻申请</p>`}`
  },
}
