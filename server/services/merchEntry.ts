import { APPLICATION_FIELDS, applicationFault, PHOTO_FIELDS, type Application } from '@protocol/merchEntry'
import { prepare } from '../db/statements'
import { Refusal } from '../protocol/envelope'
import type { Member } from '../repos/members'
import type { ApplicationRow } from '../repos/merchEntry'
import { notifyMember } from './notify'
import { unixSeconds, type AppServices } from './services'

// Merchant entry: a member applies, a reviewer approves or rejects in the merchant console,
// an approved new merchant is then opened. A rejected application, or an open merchant's
// data, may be applied for again.

/** Where a member stands: the newest application's state and the merchant account's. */
export interface Standing {
  /** 0 under review, 1 approved, -1 rejected; null before the first application. */
  application: -1 | 0 | 1 | null
  /** 2 approved and waiting to be opened, 3 open; null while not a merchant. */
  account: 2 | 3 | null
}

export type Move = 'submit' | 'approve' | 'reject' | 'open'

/** Where a move leads from a standing, or why it may not be made. */
export function entryMove(from: Standing, move: Move): Standing | { refusal: string } {
  switch (move) {
    case 'submit':
      if (from.application === 0) return { refusal: '资料审核中，请耐心等待' }
      if (from.account === 2) return { refusal: '入驻审核已通过，请等待开通' }
      return { ...from, application: 0 }
    case 'approve':
      if (from.application !== 0) return { refusal: '没有待审核的申请' }
      return { application: 1, account: from.account ?? 2 }
    case 'reject':
      if (from.application !== 0) return { refusal: '没有待审核的申请' }
      return { ...from, application: -1 }
    case 'open':
      if (from.account === 3) return { refusal: '店铺已开通' }
      if (from.account !== 2) return { refusal: '入驻申请尚未通过' }
      return { ...from, account: 3 }
  }
}

export const REASON_MAX = 100

function standingOf(services: AppServices, memberId: number): Standing {
  const { merchEntry } = services.repos
  return { application: merchEntry.latest(memberId)?.status ?? null, account: merchEntry.account(memberId)?.status ?? null }
}

/** Makes the move, or refuses it as the rule says. */
function checkMove(services: AppServices, memberId: number, move: Move): void {
  const next = entryMove(standingOf(services, memberId), move)
  if ('refusal' in next) throw new Refusal(next.refusal)
}

const UPLOAD_PATH = /^\/uploads\/[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

/** A photo must be a picture uploaded to this server; it is kept as its path here. */
function photoPath(services: AppServices, address: string): string {
  const path = address.startsWith(services.publicOrigin + '/') ? address.slice(services.publicOrigin.length) : address
  if (!UPLOAD_PATH.test(path) || !prepare(services.db, 'SELECT 1 FROM uploads WHERE name = ?').get(path.slice('/uploads/'.length))) {
    throw new Refusal('请重新上传证件照片')
  }
  return path
}

export function submitApplication(services: AppServices, member: Member, sent: Partial<Application>): void {
  const form = Object.fromEntries(APPLICATION_FIELDS.map(f => [f, (sent[f] ?? '').trim()])) as Application
  const fault = applicationFault(form)
  if (fault) throw new Refusal(fault)
  for (const f of PHOTO_FIELDS) form[f] = photoPath(services, form[f])
  services.db.transaction(() => {
    checkMove(services, member.id, 'submit')
    services.repos.merchEntry.add(member.id, form, unixSeconds(services.now()))
  }).immediate()
}

/** The reviewer's decision on the member's application under review; the member hears of it. */
export function reviewApplication(services: AppServices, memberId: number, decision: { approve: true } | { approve: false, reason: string }): ApplicationRow {
  const reason = decision.approve ? '' : decision.reason.trim()
  if (!decision.approve && reason === '') throw new Refusal('请填写驳回原因')
  if ([...reason].length > REASON_MAX) throw new Refusal(`驳回原因不能超过${REASON_MAX}个字`)
  const { db, repos } = services
  return db.transaction(() => {
    checkMove(services, memberId, decision.approve ? 'approve' : 'reject')
    const application = repos.merchEntry.latest(memberId)!
    const now = unixSeconds(services.now())
    repos.merchEntry.review(application.id, decision.approve ? 1 : -1, reason, now)
    if (decision.approve) {
      const opened = repos.merchEntry.account(memberId)?.status === 3
      repos.merchEntry.approve(memberId, application.id)
      const notice = opened
        ? { title: '店铺资料修改已通过', body: `您提交的店铺「${application.merchname}」资料修改已审核通过。` }
        : { title: '入驻审核通过', body: `您申请入驻的店铺「${application.merchname}」已审核通过，待平台确认后开通。` }
      notifyMember(services, memberId, 'system', notice.title, notice.body)
    } else {
      notifyMember(services, memberId, 'system', '入驻审核未通过', `您申请入驻的店铺「${application.merchname}」未通过审核。\n原因：${reason}\n请修改资料后重新提交。`)
    }
    return repos.merchEntry.application(application.id)!
  }).immediate()
}

/** Opens the store of an approved new merchant. */
export function openMerchant(services: AppServices, memberId: number): void {
  const { db, repos } = services
  db.transaction(() => {
    checkMove(services, memberId, 'open')
    repos.merchEntry.open(memberId, unixSeconds(services.now()))
    notifyMember(services, memberId, 'system', '店铺已开通', '恭喜您成为澄叶商城入驻商家，店铺已开通。')
  }).immediate()
}
