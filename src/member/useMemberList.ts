import { holdScrollRestore } from '@/core/returnState'
import type { PagedList } from '@/core/usePagedList'

/** What a return to a member list finds again: the pages shown, and the screen's own choice (a tab). */
export interface KeptList<S = undefined> {
  pages: number
  state: S
}

/** Starts a list at page 1, or, on a return, with the pages shown before, holding the scroll until they are back. */
export function startList<T, S>(list: PagedList<T>, returned: KeptList<S> | undefined): void {
  if (!returned) {
    list.reload()
    return
  }
  const release = holdScrollRestore()
  void list.restore(returned.pages).then(release)
}
