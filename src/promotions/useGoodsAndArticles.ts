import { computed, reactive, ref, type Ref } from 'vue'
import type { Address } from '@/core/endpoints'
import { usePagedList } from '@/core/usePagedList'
import { usePagingTrigger } from '@/core/widgets/usePagingTrigger'
import type { GoodsArticleLists } from './rewardCalls'

/** The tabs of the promotion and share screens: goods first, then articles. */
export const goodsArticleTabs = ['商品', '文章'] as const

/**
 * Two paged lists under two tabs, goods (0) and articles (1). Opening loads the goods; a tab
 * change starts that tab's list over and leaves the other as it was. Pages come 10 px from the end.
 */
export function useGoodsAndArticles<G extends Address, A extends Address>(lists: GoodsArticleLists<G, A>, end: Ref<HTMLElement | undefined>) {
  const tabIndex = ref(0)
  const goods = usePagedList(lists.goods)
  const articles = usePagedList(lists.articles)
  const shown = computed(() => (tabIndex.value === 0 ? goods : articles))
  const state = reactive({
    List: computed(() => shown.value.list.value as unknown[]),
    loading: computed(() => shown.value.loading.value),
    more: computed(() => shown.value.more.value),
    failed: computed(() => shown.value.failed.value),
  })
  usePagingTrigger(end, 10, state, () => shown.value.loadMore())
  goods.reload()

  function selectTab(index: number) {
    if (index === tabIndex.value) return
    tabIndex.value = index
    shown.value.reload()
  }

  return { tabIndex, goods, articles, shown, state, selectTab }
}
