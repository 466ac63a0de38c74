/*
 * Puts one object of shared helpers and settings on a Vue app's global properties, where templates
 * reach them by name without an import.
 */
import type { App } from 'vue'
import { settings } from './config'
import { api } from './endpoints'
import { avatarupload, request } from './gateway'
import { service2 } from './hostMode'
import { getQuery, jump, QmApiJump } from './navigation'
import { confirm, hint } from './overlays'
import { localDel, localGet, localSet } from './records'
import { currentTime, formatTime } from './time'

// Every view holds the shared data and operations; script code imports them from their modules.
const shared = {
  service2,
  api,
  defaultAvatar: settings.defaultAvatar,
  shibai: settings.shibai,
  request,
  avatarupload,
  jump,
  QmApiJump,
  getQuery,
  localSet,
  localGet,
  localDel,
  hint,
  confirm,
  formatTime,
  currentTime,
}

/**
 * Taken from the object itself, so adding or removing an entry there also changes what templates
 * may use.
 */
type Shared = typeof shared

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Shared {}
}

/**
 * Call it before mounting, so that the first render already finds the entries.
 */
export function provideShared(app: App): void {
  Object.assign(app.config.globalProperties, shared)
}
