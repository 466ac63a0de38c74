import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setAppRouter } from '@/core/router'
import { headerReady, registerWidgets } from '@/core/widgets'

/** Mounts a screen as the router shows it at `path` (with its query), with the shared widgets. */
export async function mountScreen(screen: Component, path = '/') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  setAppRouter(router)
  await router.push(path)
  await headerReady()
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: { plugins: [router, { install: registerWidgets }] },
  })
  await flushPromises()
  return wrapper
}

export { settle } from './settle'
