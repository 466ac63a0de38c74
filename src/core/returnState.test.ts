/*
 * Drives useReturnState through a real router and mounted screens, because it depends on the
 * history position the router writes into history.state and on scopes ending when a screen is
 * replaced. browse() opens the form, and each case types, moves through history and reads the
 * input of the screen then shown. A value survives only if the form was rebuilt at the same
 * position with the same address.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { describe, expect, it } from 'vitest'
import { useReturnState } from './returnState'
import { setAppRouter } from './router'

// A screen that keeps what was typed across a trip away and back, in memory only.
const Form = defineComponent({
  setup() {
    interface Typed { typed: string }
    // The snapshot may name `typed` before its declaration because it runs only when the scope
    // ends, long after setup. The written types keep the two inferences from depending on each
    // other.
    const returned: Typed | undefined = useReturnState((): Typed => ({ typed: typed.value }))
    const typed = ref(returned?.typed ?? '')
    return () => h('input', { value: typed.value, onInput: (e: Event) => { typed.value = (e.target as HTMLInputElement).value } })
  },
})

async function browse() {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/form', component: Form }, { path: '/other', component: { render: () => h('p', 'other') } }],
  })
  // Must come before the form is mounted: its setup reads the current address through appRouter(),
  // which throws until a router is set.
  setAppRouter(router)
  await router.push('/form?time=1')
  // Keyed by the address, as the root view shows screens: each entry builds its screen afresh.
  const shell = () => h(RouterView, null, { default: ({ Component, route }: { Component: unknown, route: { fullPath: string } }) => h(Component as never, { key: route.fullPath }) })
  const app = mount({ render: shell }, { global: { plugins: [router] } })
  await flushPromises()
  const back = async () => {
    // router.back() returns nothing to await, so the end of the move is taken from afterEach,
    // registered before the move starts.
    const moved = new Promise(resolve => router.afterEach(() => resolve(undefined)))
    router.back()
    await moved
    await flushPromises()
  }
  return { router, app, back }
}

describe('useReturnState', () => {
  it('gives a screen back what it had on a return to its entry, not on a fresh visit', async () => {
    const { router, app, back } = await browse()
    await app.get('input').setValue('维生素')
    await router.push('/other')
    await flushPromises()
    await back()
    expect(app.get('input').element.value).toBe('维生素')

    // This form stands at the place /other had, where nothing was kept, so it opens empty.
    await router.push('/form?time=2')
    await flushPromises()
    expect(app.get('input').element.value).toBe('')
    expect(JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })).not.toContain('维生素')
    app.unmount()
  })

  it('gives the place of a replaced screen to the one that replaced it', async () => {
    const { router, app, back } = await browse()
    await app.get('input').setValue('维生素')
    // The replacing form has the same position but another address, so what the first one kept
    // there is discarded and not handed over.
    await router.replace('/form?time=2')
    await flushPromises()
    expect(app.get('input').element.value).toBe('')
    await app.get('input').setValue('钙片')
    await router.push('/other')
    await flushPromises()
    await back()
    expect(app.get('input').element.value).toBe('钙片')
    app.unmount()
  })

  it('forgets an entry once it is further back than a browser keeps history', async () => {
    const { router, app } = await browse()
    await app.get('input').setValue('维生素')
    // /other never calls useReturnState, so these 50 steps prune nothing.
    for (let n = 0; n < 50; n++) {
      await router.push('/other?n=' + n)
      await flushPromises()
    }
    // The next screen kept is the one that prunes: a form further on.
    await router.push('/form?time=3')
    await flushPromises()
    // If the first form is at place p, the form at p + 51 is left here and drops places up to p +
    // 1, the first form's included. This push makes p + 52, hence the move of -52 below.
    await router.push('/other?n=last')
    await flushPromises()
    const moved = new Promise(resolve => router.afterEach(() => resolve(undefined)))
    router.go(-52)
    await moved
    await flushPromises()
    expect(app.get('input').element.value).toBe('')
    app.unmount()
  })
})
