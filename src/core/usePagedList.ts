import { nextTick, ref, type Ref } from 'vue'
import type { ResultAt } from '@protocol/index'
import type { Address } from '@/core/endpoints'
import { isSuccess, request, type CallOptions, type Params } from '@/core/gateway'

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
  /** The last page asked for was refused or never answered; `retry` asks for it again. */
  failed: Ref<boolean>
  /** Empties the list and loads page 1. */
  reload: () => void
  /** Loads page 1 afresh, keeping the list shown until it has come, and after, should it fail. */
  refresh: () => void
  /** The next page, unless a page is loading or the last one has arrived. */
  loadMore: () => void
  /** Asks again for the page that failed. */
  retry: () => void
  /**
   * Empties the list and loads pages 1 to `pages` one after another, as on a return to the
   * list; settles once they have rendered, or paging stopped short (last page, failure, reload).
   */
  restore: (pages: number) => Promise<void>
}

/** Page `pageNo` of a list as the list asks for it; a call sent ahead for the list is built here too. */
export function pageCall<A extends Address>(options: Pick<PagedListOptions<A, unknown>, 'url' | 'method' | 'params' | 'type'>, pageNo: number): CallOptions<A> {
  return { url: options.url, method: options.method, type: options.type, data: { ...options.params?.(), page: pageNo } }
}

export function usePagedList<A extends Address, T = EntriesOf<ResultAt<A>>>(options: PagedListOptions<A, T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const more = ref(true)
  const loading = ref(false)
  const failed = ref(false)
  // A page asked for before the last reload belongs to an earlier list (another tab).
  let generation = 0
  let restoring: { pages: number, done: () => void } | null = null
  // Page 1 of a refresh takes the place of the list shown, once it comes.
  let replacing = false

  function endRestore() {
    const done = restoring?.done
    restoring = null
    if (done) void nextTick(done)
  }

  function load() {
    const asked = generation
    const pageNo = page.value
    loading.value = true
    failed.value = false
    // A refused or lost page keeps the list as it was and offers to ask for it again.
    const fail = () => {
      if (asked !== generation) return
      loading.value = false
      failed.value = true
      endRestore()
    }
    request(pageCall(options, pageNo), (env) => {
      if (asked !== generation) return
      if (!isSuccess(env)) {
        fail()
        return
      }
      const result = env.result
      const total = Number((result as Page<T>).total_pages)
      if (!(pageNo < total)) more.value = false
      loading.value = false
      const entries = options.entries ? options.entries(result) : (result as Page<T>).list
      if (replacing) {
        replacing = false
        list.value = []
      }
      if (Array.isArray(entries)) list.value.push(...entries)
      options.onPage?.(result, pageNo)
      if (restoring && pageNo < restoring.pages && more.value) {
        page.value++
        load()
      } else {
        endRestore()
      }
    }, fail)
  }

  /** Page 1 afresh; the list shown goes at once, or (`keepShown`) once page 1 has come. */
  function startOver(keepShown: boolean) {
    generation++
    endRestore()
    replacing = keepShown
    page.value = 1
    more.value = true
    if (!keepShown) list.value = []
    load()
  }

  const reload = () => startOver(false)
  const refresh = () => startOver(true)

  function loadMore() {
    if (loading.value || failed.value || !more.value) return
    page.value++
    load()
  }

  function retry() {
    if (failed.value) load()
  }

  function restore(pages: number): Promise<void> {
    reload()
    return new Promise((resolve) => { restoring = { pages, done: resolve } })
  }

  return { list, page, more, loading, failed, reload, refresh, loadMore, retry, restore }
}
