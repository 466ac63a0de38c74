import type { FastifyInstance } from 'fastify'
import type { AppServices } from '../services/services'
import { registerConsole } from './console/console'
import { registerDevBalance } from './devBalance'
import { registerDevClock } from './devClock'
import { registerDevFaults } from './devFaults'
import { registerDevOrders } from './devOrders'
import { registerDevOutbox } from './devOutbox'
import { registerDevPayPassword } from './devPayPassword'
import { registerMapStandIn } from './mapStandIn'
import { registerPictures } from './pictures'
import { registerProvider } from './provider'
import { registerShortLinks } from '../share/shortLinkRoutes'

/** A folder served as it is under a path prefix. `dir` is relative to the project root. */
export interface StaticMount {
  prefix: string
  dir: string
  /** Extra response headers for every file of the mount. */
  headers?: Record<string, string>
  /** Extra response headers by file (its path on disk). */
  fileHeaders?: (file: string) => Record<string, string>
  /** The build wrote .br and .gz copies beside its files; hand those out where accepted. */
  preCompressed?: boolean
}

const SVG_POLICY = { 'Content-Security-Policy': 'default-src \'none\'; style-src \'unsafe-inline\'' }

// Browsers look for a new service worker at every check; no cache in between may answer for the server.
const workerHeaders = (file: string): Record<string, string> => file.endsWith('/sw.js') ? { 'Cache-Control': 'no-cache' } : {}

/** Everything besides the protocol that the server serves from folders. Add a mount here. */
export const staticMounts: StaticMount[] = [
  { prefix: '/chunhe-wap/', dir: 'dist/chunhe-wap', preCompressed: true, fileHeaders: workerHeaders },
  { prefix: '/device/', dir: 'dist/device', preCompressed: true },
  { prefix: '/static/images/', dir: 'server/static/images', headers: SVG_POLICY },
  { prefix: '/chat-widget/', dir: 'server/chat-widget' },
]

/** Routes of their own beside the protocol (pictures, dev tools). Add a registrar here. */
export interface PageRoutes {
  register(app: FastifyInstance, services: AppServices): void
  /** Only with the dev setting on. */
  devOnly?: boolean
}

export const pageRoutes: PageRoutes[] = [
  { register: registerPictures },
  { register: registerShortLinks },
  { register: registerProvider },
  { register: registerMapStandIn },
  { register: registerDevOutbox, devOnly: true },
  { register: registerDevClock, devOnly: true },
  { register: registerDevFaults, devOnly: true },
  { register: registerDevBalance, devOnly: true },
  { register: registerDevPayPassword, devOnly: true },
  { register: registerDevOrders, devOnly: true },
  { register: registerConsole, devOnly: true },
]
