import type { Plugin } from 'vite'
import { iconPng, iconSvg } from './appIcons.ts'

export interface AppIdentity {
  name: string
  shortName: string
  theme: string
  background: string
  /** The pages that name the manifest and the theme colour. */
  pages: string[]
}

const pngSizes = [192, 512]
// The tab's icon: a raster, which the browser decodes in a moment, where an SVG one is built as
// a document of its own on the page's main thread, again at every move.
const faviconSize = 48

/** The web app manifest and its icons, written into the build, and named by the pages. */
export function webAppManifest(app: AppIdentity): Plugin {
  let base = '/'
  return {
    name: 'web-app-manifest',
    apply: 'build',
    configResolved(config) { base = config.base },
    generateBundle() {
      const colours = { theme: app.theme }
      this.emitFile({ type: 'asset', fileName: 'icons/icon.svg', source: iconSvg(colours) })
      for (const size of [...pngSizes, faviconSize]) this.emitFile({ type: 'asset', fileName: `icons/icon-${size}.png`, source: iconPng(colours, size) })
      const manifest = {
        name: app.name,
        short_name: app.shortName,
        lang: 'zh-CN',
        start_url: base,
        scope: base,
        display: 'standalone',
        orientation: 'portrait',
        theme_color: app.theme,
        background_color: app.background,
        icons: [
          { src: base + 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ...pngSizes.map(size => ({ src: `${base}icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' })),
        ],
      }
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) })
    },
    transformIndexHtml(html, ctx) {
      if (!app.pages.some(page => ctx.filename.endsWith(page))) return
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: base + 'manifest.webmanifest' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: app.theme }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: `${faviconSize}x${faviconSize}`, href: `${base}icons/icon-${faviconSize}.png` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: base + 'icons/icon-192.png' }, injectTo: 'head' },
      ]
    },
  }
}
