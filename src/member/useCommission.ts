import { ref } from 'vue'
import { api } from '@/core/endpoints'
import { ask } from '@/core/gateway'

/** The commission summary: the contribution value and what the members brought in spent (0 until loaded). */
export function useCommission() {
  const total = ref('0')
  const spent = ref('0')
  ask({ url: api.commissionwithdraw, data: {}, method: 'GET' }, (result) => {
    total.value = result.info.commission_total
    spent.value = result.info.commission_level_sum
  }, 'silent')
  return { total, spent }
}
