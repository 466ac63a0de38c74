import { nextTick, onMounted, watch, type Ref } from 'vue'
import { useNearEnd } from '@/core/useNearEnd'

interface PagingProps {
  List: unknown[]
  loading: boolean
  more: boolean
  failed?: boolean
}

/**
 * The paging rule of the goods lists: near the end, and only while no page is loading and
 * more may come, ask the screen for the next page. Also checked when the list shows and once
 * the entries of a page have rendered, so a page too short to scroll still leads to the next.
 * After a failed page only the retry row asks again.
 */
export function usePagingTrigger(end: Ref<HTMLElement | null | undefined>, distance: number, props: PagingProps, loadMore: () => void): void {
  const { check } = useNearEnd(end, distance, () => {
    if (!props.loading && props.more && !props.failed) loadMore()
  })
  // An empty list is not checked: the screen's first page may not have been asked for yet. A
  // list that asks for nothing now is not measured either: measuring lays out the page mid-task.
  const checkShown = () => {
    if (props.List.length > 0 && !props.loading && props.more && !props.failed) void nextTick(check)
  }
  onMounted(checkShown)
  // Also when the list's end comes into the document later than the list's entries (a part shown after the first paint).
  watch(() => [props.loading, props.List.length, end.value], checkShown, { flush: 'post' })
}
