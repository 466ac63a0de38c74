import { createApp } from 'vue'
import { START_LOCATION } from 'vue-router'
import App from '@/core/App.vue'
import { provideShared } from '@/core/globals'
import { isHosted } from '@/core/hostMode'
import { createAppRouter, setAppRouter, windowRoute, windowStart } from '@/core/router'
import { closeEarlyCalls } from '@/core/transport'
import { useWhenIdle } from '@/core/useTimer'
import { registerWidgets } from '@/core/widgets'
import { joinBargainKey, oneAtATime } from '@/core/widgets/rowActions'
import { registerWorker } from './registerWorker'
import { loadScreenTable, screenOf, sendCallsAhead } from './screenOf'

const tableAfterLoadMs = 2000

// A page starter that comes after this point would send what the app sends itself.
closeEarlyCalls()
const hosted = isHosted()
if (hosted) void loadScreenTable()
else {
  // At the first touch, or once the first screen has settled (as its other tabs' code does),
  // whichever comes first: a move from it then starts at once with its screen's code and calls.
  window.addEventListener('pointerdown', () => void loadScreenTable(), { once: true, capture: true, passive: true })
  useWhenIdle(() => void loadScreenTable(), tableAfterLoadMs)
}
const router = createAppRouter(hosted, screenOf, windowStart(location.search))
setAppRouter(router)
// A screen's first calls go out with the move to it (the first screen's are the starter's).
router.beforeEach((to, from) => {
  if (from !== START_LOCATION) sendCallsAhead(to)
})
// The built app keeps its files in a service worker, so later windows open from the cache.
if (import.meta.env.PROD) registerWorker(hosted)

const app = createApp(App)
app.use(router)
registerWidgets(app)
provideShared(app)
// Joining a bargain is a tap away at the soonest: its code comes with the tap. One at a time.
app.provide(joinBargainKey, oneAtATime(goods => import('@/promotions/bargainJoin').then(m => m.joinBargain(goods))))

// Mounted only once the first route and its screen are resolved: the first screen then
// shows in place in its first frame instead of sliding in from an empty view.
if (hosted) {
  // The container calls this once its services are ready in this window.
  window.apiready = () => {
    // Hosted windows only: browser-mode first screens load without it.
    void import('@/core/pushStartup').then(m => m.startPush())
    void router.push(windowRoute(location.search)).then(() => app.mount('#app'))
  }
} else {
  void router.isReady().then(() => app.mount('#app'))
}
