import { getCurrentInstance, inject, type InjectionKey, type Ref } from 'vue'

// A kept view (a tab of the main screen) stays in the document while another is shown, only
// hidden, so that showing it again costs a paint, not a new style and layout of all it holds.
// What runs inside one asks here whether it is shown.

export const keptViewKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('kept view shown')

/** Whether the calling view's kept view is shown; undefined outside any kept view. */
export function keptViewShown(): Readonly<Ref<boolean>> | undefined {
  return getCurrentInstance() ? inject(keptViewKey, undefined) : undefined
}
