// The browser-mode share kit: WeChat has no web share address, so its button shows the
// link as a QR code for the phone's scanner; QQ has one, which opens in a new tab.

export type ShareSite = 'wechat' | 'qq'

/** What a screen hands the kit (the `config` input of `v-share`). */
export interface ShareKitConfig {
  sites: readonly string[]
  /** The link to share; the shown page when not given. */
  url?: string
  title?: string
  description?: string
  image?: string
}

export interface KitShare {
  url: string
  title: string
  description: string
  image: string
}

export const siteLabels: Record<ShareSite, string> = {
  wechat: '微信扫码',
  qq: 'QQ好友',
}

export function kitSites(config: ShareKitConfig): ShareSite[] {
  const known = config.sites.filter((site): site is ShareSite => site in siteLabels)
  return [...new Set(known)]
}

/** The share the kit makes: the screen's settings first, the panel's inputs and the shown page after. */
export function kitShare(config: ShareKitConfig, fallback: { title: string, content: string, imgUrl: string }): KitShare {
  return {
    url: config.url || location.href,
    title: config.title || fallback.title || document.title,
    description: config.description || fallback.content,
    image: absolute(config.image || fallback.imgUrl),
  }
}

function absolute(address: string): string {
  return address === '' ? '' : new URL(address, location.href).href
}

export function qqShareAddress(share: KitShare): string {
  const query = [
    ['url', share.url],
    ['title', share.title],
    ['desc', share.description],
    ['pics', share.image],
  ].map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&')
  return 'https://connect.qq.com/widget/shareqq/index.html?' + query
}

/** Draws the link as a QR code, sharp on dense screens; the library loads only when first asked for. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const { default: qrcode } = await import('qrcode')
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1))
  await qrcode.toCanvas(canvas, text, { width: size * scale, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#1a1a1a', light: '#ffffff' } })
  canvas.style.width = size + 'px'
  canvas.style.height = size + 'px'
}
