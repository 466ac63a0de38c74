import { ref, type Ref } from 'vue'
import type { ResultAt } from '@protocol/index'
import type { Address } from '@/core/endpoints'
import { isSuccess, request, type Params } from '@/core/gateway'

/** The paging convention of the shop server: pages from 1, `list` and `total_pages`. */
interface Page<T> {
  list?: T[]
  total_pages?: number | string
}

/** The entries of a paged result; of a result that takes several shapes, those with a `list`. */
type EntriesOf<R> = R extends { list: (infer E)[] } ? E : never

export interface PagedListOptions<A extends Address, T> {
  /** The list endpoint. */
  url: A
  method?: string
  /** The call's own parameters, read afresh for every page (the current tab, say). */
  params?: () => Params
  /** Loading veil while a page is pending. */
  type?: boolean
  /** Where the entries are, when the result names them otherwise than `list`. */
  entries?: (result: ResultAt<A>) => T[] | undefined
  /** Sees every accepted page, for the fields a screen reads beside the list. */
  onPage?: (result: ResultAt<A>, page: number) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  more: Ref<boolean>
  loading: Ref<boolean>
  /** Empties the list and loads page 1. */
  reload: () => void
  /** The next page, unless a page is loading or the last one has arrived. */
  loadMore: () => void
}

export function usePagedList<A extends Address, T = EntriesOf<ResultAt<A>>>(options: PagedListOptions<A, T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const more = ref(true)
  const loading = ref(false)
  // A page asked for before the last reload belongs to an earlier list (another tab).
  let generation = 0

  function load() {
    const asked = generation
    const pageNo = page.value
    loading.value = true
    request({
      url: options.url,
      method: options.method,
      type: options.type,
      data: { ...options.params?.(), page: pageNo },
    }, (env) => {
      // A refused page leaves the list as it was, still marked loading: no retry.
      if (asked !== generation || !isSuccess(env)) return
      const result = env.result
      const total = Number((result as Page<T>).total_pages)
      if (!(pageNo < total)) more.value = false
      loading.value = false
      const entries = options.entries ? options.entries(result) : (result as Page<T>).list
      if (Array.isArray(entries)) list.value.push(...entries)
      options.onPage?.(result, pageNo)
    })
  }

  function reload() {
    generation++
    page.value = 1
    more.value = true
    list.value = []
    load()
  }

  function loadMore() {
    if (loading.value || !more.value) return
    page.value++
    load()
  }

  return { list, page, more, loading, reload, loadMore }
}
