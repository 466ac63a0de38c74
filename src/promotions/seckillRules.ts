import type { ResultOf } from '@protocol/index'

// The flash-sale screen's slot tabs: slots running or to come at `now`, ended ones left out.

type Slot = ResultOf<'seckill'>['times'][number]

export interface SlotTab extends Slot {
  label: '抢购中' | '即将开始'
}

/** `now` is the device's seconds plus the server offset known at the time of the load. */
export function slotTabs(slots: Slot[], now: number): SlotTab[] {
  return slots.flatMap((slot): SlotTab[] => {
    const start = Number(slot.starttime)
    if (start < now && now < Number(slot.endtime)) return [{ ...slot, label: '抢购中' }]
    if (start > now) return [{ ...slot, label: '即将开始' }]
    return []
  })
}
