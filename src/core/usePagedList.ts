import { ref, type Ref } from 'vue'
import { isSuccess, request, type Params } from '@/core/gateway'

/** The paging convention of the shop server: pages from 1, `list` and `total_pages`. */
export interface Page<T> {
  list?: T[]
  total_pages?: number | string
}

export interface PagedListOptions<T, R> {
  /** Route word of the list endpoint. */
  url: string
  method?: string
  /** The call's own parameters, read afresh for every page (the current tab, say). */
  params?: () => Params
  /** Loading veil while a page is pending. */
  type?: boolean
  /** Where the entries are, when the result names them otherwise than `list`. */
  entries?: (result: R) => T[] | undefined
  /** Sees every accepted page, for the fields a screen reads beside the list. */
  onPage?: (result: R, page: number) => void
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

export function usePagedList<T, R extends Page<T> = Page<T>>(options: PagedListOptions<T, R>): PagedList<T> {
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
    request<R>({
      url: options.url,
      method: options.method,
      type: options.type,
      data: { ...options.params?.(), page: pageNo },
    }, (env) => {
      // A refused page leaves the list as it was, still marked loading: no retry.
      if (asked !== generation || !isSuccess(env)) return
      const result = env.result
      const total = Number(result.total_pages)
      if (!(pageNo < total)) more.value = false
      loading.value = false
      const entries = options.entries ? options.entries(result) : result.list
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
