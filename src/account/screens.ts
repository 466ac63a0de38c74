import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const accountScreens = {
  login: () => import('./Login.vue'),
  register: () => import('./Register.vue'),
  protocol: () => import('./Protocol.vue'),
  forgetPwd: () => import('./ForgetPwd.vue'),
  setting: () => import('./Setting.vue'),
  loginPwd: () => import('./LoginPwd.vue'),
  userInfo: () => import('./UserInfo.vue'),
  opinion: () => import('./Opinion.vue'),
  aboutUs: () => import('./AboutUs.vue'),
  jieshao: () => import('./Jieshao.vue'),
} satisfies ScreenMap
