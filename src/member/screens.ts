import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const memberScreens: ScreenMap = {
  news: () => import('./News.vue'),
  system: () => import('./NewsSystem.vue'),
  orderNews: () => import('./NewsOrder.vue'),
  systemDetails: () => import('./NewsDetails.vue'),
  enter: () => import('./Enter.vue'),
  plat: () => import('./Plat.vue'),
}
