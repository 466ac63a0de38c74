import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const memberScreens: ScreenMap = {
  coupon: () => import('./MyCoupon.vue'),
  footprint: () => import('./Footprint.vue'),
  follow: () => import('./Follow.vue'),
  recipeClassify: () => import('./RecipeClassify.vue'),
  recipeDetails: () => import('./RecipeDetails.vue'),
  recipePackage: () => import('./RecipePackage.vue'),
  pagedefault: () => import('./PageDefault.vue'),
}
