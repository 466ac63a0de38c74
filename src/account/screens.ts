import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { agreementCall, introductionCall } from './articleCalls'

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

// What these screens ask first goes out with the move to them, while their code is on its way.
export const accountCallsAhead = {
  protocol: (_query, send) => void send(agreementCall),
  jieshao: (_query, send) => void send(introductionCall),
} satisfies CallsAhead
