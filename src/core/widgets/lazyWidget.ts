import { defineAsyncComponent, type Component } from 'vue'

/**
 * A widget whose code loads when it first renders. It shows nothing until then, so it starts
 * no placeholder timer either.
 */
export function lazyWidget<T extends Component>(loader: () => Promise<T | { default: T }>): T {
  return defineAsyncComponent({ loader, delay: 0 }) as T
}
