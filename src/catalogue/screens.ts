import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const catalogueScreens = {
  index: () => import('./Index.vue'),
  article: () => import('./Article.vue'),
  search: () => import('./Search.vue'),
  goodsList: () => import('./GoodsList.vue'),
  theme: () => import('./Theme.vue'),
  find: () => import('./Find.vue'),
  store: () => import('./Store.vue'),
} satisfies ScreenMap
