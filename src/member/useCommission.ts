import { ref } from 'vue'
import { ask } from '@/core/gateway'
import { commissionCall } from './walletCalls'

/** The commission summary: the contribution value and what the members brought in spent (0 until loaded). */
export function useCommission() {
  const total = ref('0')
  const spent = ref('0')
  ask(commissionCall, (result) => {
    total.value = result.info.commission_total
    spent.value = result.info.commission_level_sum
  }, 'silent')
  return { total, spent }
}
