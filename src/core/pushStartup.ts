/*
 * Starts push from the local switch record and binds the stored mobile once the start reports a
 * status; callers get nothing to wait for, and rejected calls are ignored.
 */
import { containerModule } from './bridge'
import { hasRecord, localGet } from './records'

const ignore = () => {}

/** Starts push messages unless the member turned them off, and binds the member's mobile. */
export function startPush(): void {
  const push = containerModule('push')
  const value = hasRecord('newsSwitch') ? localGet('newsSwitch').switch : 1
  // Only a missing record defaults to on; a stored one without `switch` gives undefined and stops
  // here.
  if (value !== 1 && value !== '1') return
  push.start().then((answer) => {
    if (!answer?.status) return
    push.isRegistered().catch(ignore)
    const mobile = localGet('member').mobile
    if (mobile === undefined || mobile === null || mobile === '') return
    const text = String(mobile)
    // Each binding has its own catch, so one that is rejected leaves the others running.
    push.bindAccount({ account: text }).catch(ignore)
    push.addAlias({ alias: text }).catch(ignore)
    push.bindPhoneNumber({ phoneNumber: text }).catch(ignore)
  }).catch(ignore)
}
