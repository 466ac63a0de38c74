import { computed, ref } from 'vue'
import { api } from '@/core/endpoints'
import { sendEvent, type AppEvent } from '@/core/events'
import { useSubmit } from '@/core/useSubmit'
import { blankBlock, blocksShown, commentsText, type EvaluatedGoods, type EvaluationBlock } from './evaluation'

// The evaluation screens of normal and group-buy orders: the blocks with their stars, words
// and photos, and the submit to the word of the order's kind.

export interface EvaluationTarget {
  url: typeof api.ordercomment | typeof api.groupscommitsubmit
  /** Sent in this order after a success (hosted mode). */
  events: readonly AppEvent[]
}

export const NORMAL_ORDER: EvaluationTarget = { url: api.ordercomment, events: ['meRefresh', 'orderRefresh'] }
export const GROUP_ORDER: EvaluationTarget = { url: api.groupscommitsubmit, events: ['meRefresh', 'porderRefresh'] }

export function useEvaluate(target: EvaluationTarget, perLine: boolean) {
  const lines = ref<EvaluationBlock[]>([])
  const submitter = useSubmit()

  function show(goods: EvaluatedGoods[]): void {
    lines.value = goods.map(blankBlock)
  }

  function submit(orderid: string): void {
    const blocks = blocksShown(lines.value, perLine)
    // The single layout evaluates the first goods line; without one there is nothing to send.
    // A form post: three blocks of long words would pass the length a server takes in an address.
    if (!perLine && blocks.length === 0) return
    submitter.ask({ url: target.url, data: { orderid, comments: commentsText(blocks) }, method: 'POST', type: true }, () => {
      for (const event of target.events) sendEvent(event)
      submitter.hint('评论成功', () => submitter.jump('', 2))
    }, () => submitter.hint('网络错误'))
  }

  return { blocks: computed(() => blocksShown(lines.value, perLine)), show, submit }
}
