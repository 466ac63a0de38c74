// Deployment settings, fixed at build time by VITE_* variables; an empty one counts as unset.
// The defaults point at the stand-in shop server on the same origin, which also serves the web
// edition. Each is read as `import.meta.env.VITE_*` itself, so the build puts in its value, and
// a value left out folds into its default.

import { defaultAgent } from './defaults'

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin

const host = import.meta.env.VITE_HOST || origin + '/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r='
const imageFolder = import.meta.env.VITE_IMAGE_FOLDER || origin + '/static/images/'

export const config = {
  /** Base address of the shop server's mobile entry, ending in the route key "r=". */
  host,
  /** Same value as `host`; used where an absolute server address goes into a link. */
  host2: host,
  /** Marker word of the container in the user agent. */
  agent: import.meta.env.VITE_AGENT || defaultAgent,
  /** Base address of the web edition, ending in the router's hash mark. */
  webUrl: import.meta.env.VITE_WEB_URL || origin + '/chunhe-wap/#',
} as const

export const settings = {
  imageFolder,
  defaultAvatar: import.meta.env.VITE_DEFAULT_AVATAR || imageFolder + 'avatar.svg',
  shibai: import.meta.env.VITE_PLACEHOLDER_IMAGE || imageFolder + 'shibai.svg',
  sharePicture: import.meta.env.VITE_SHARE_PICTURE || imageFolder + 'share.svg',
  /** The customer-service chat page, beside the page shell. */
  chatPage: import.meta.env.VITE_CHAT_PAGE || origin + '/chunhe-wap/test.html',
  chatScript: import.meta.env.VITE_CHAT_SCRIPT || origin + '/chat-widget/widget.js',
  chatEnterpriseId: import.meta.env.VITE_CHAT_ENTERPRISE_ID || 'chunhe-demo',
  /** The location picker's map service: "standin" (drawn from the stand-in server's places) or a real provider's name. */
  mapProvider: import.meta.env.VITE_MAP_PROVIDER || 'standin',
  mapKey: import.meta.env.VITE_MAP_KEY || 'demo-map-key',
} as const

/** An image of the server's image folder, by file name. */
export function image(name: string): string {
  return settings.imageFolder + name
}
