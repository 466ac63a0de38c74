import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setAppRouter } from '@/core/router'
import VButton from '@/core/widgets/VButton.vue'
import VHeader from '@/core/widgets/VHeader.vue'

/** Mounts a screen as the router shows it at `path` (with its query), with the widgets it uses. */
export async function mountScreen(screen: Component, path = '/') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  setAppRouter(router)
  await router.push(path)
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [router], components: { 'v-button': VButton, 'v-header': VHeader } },
  })
  await flushPromises()
  return wrapper
}

/** Lets answered calls reach their handlers, also under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
