import type { App } from 'vue'
import VHeader from './VHeader.vue'

// Only the title bar, which nearly every screen shows, is app-wide; a screen imports the
// other widgets it uses, so their code loads with it.
declare module 'vue' {
  interface GlobalComponents {
    'v-header': typeof VHeader
  }
}

export function registerWidgets(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the name every template uses
  app.component('v-header', VHeader)
}
