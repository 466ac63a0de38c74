import { crc32, deflateSync } from 'node:zlib'

// The app's icon, drawn by code so nothing binary is kept: a white leaf with its midrib on
// the theme colour. The leaf is the lens where two circles overlap, which both the SVG and
// the PNG rasteriser below can draw exactly.

type Rgb = [number, number, number]

export interface IconColours {
  theme: string
}

const tip = { x: 0.3, y: 0.7 }
const end = { x: 0.7, y: 0.3 }
const halfWidth = 0.17
const chord = Math.hypot(end.x - tip.x, end.y - tip.y)
const radius = (chord * chord / 4 + halfWidth * halfWidth) / (2 * halfWidth)
// The circles' centres sit across the leaf's axis, on either side of its middle.
const across = { x: Math.SQRT1_2, y: Math.SQRT1_2 }
const centres = [1, -1].map(side => ({ x: 0.5 + side * across.x * (radius - halfWidth), y: 0.5 + side * across.y * (radius - halfWidth) }))
const ribWidth = 0.03

function hex(colour: string): Rgb {
  const value = Number.parseInt(colour.replace('#', ''), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
}

/** The icon as SVG; `rounded` for the page's own icon, square where the platform cuts its own shape. */
export function iconSvg(colours: IconColours, rounded = true): string {
  const s = (n: number) => +(n * 512).toFixed(2)
  const r = s(radius)
  const leaf = `M${s(tip.x)} ${s(tip.y)}A${r} ${r} 0 0 1 ${s(end.x)} ${s(end.y)}A${r} ${r} 0 0 1 ${s(tip.x)} ${s(tip.y)}Z`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">`
    + `<rect width="512" height="512"${rounded ? ' rx="112"' : ''} fill="${colours.theme}"/>`
    + `<path d="${leaf}" fill="#fff"/>`
    + `<path d="M${s(tip.x)} ${s(tip.y)}L${s(end.x)} ${s(end.y)}" stroke="${colours.theme}" stroke-width="${s(ribWidth)}" stroke-linecap="round"/>`
    + `</svg>`
}

/** Whether a point shows the leaf's white: inside both circles and off the midrib. */
function leafAt(x: number, y: number): boolean {
  if (!centres.every(c => Math.hypot(x - c.x, y - c.y) <= radius)) return false
  // Distance to the axis, which runs from the tip to the end.
  const dx = end.x - tip.x
  const dy = end.y - tip.y
  const t = Math.max(0, Math.min(1, ((x - tip.x) * dx + (y - tip.y) * dy) / (chord * chord)))
  return Math.hypot(x - (tip.x + t * dx), y - (tip.y + t * dy)) > ribWidth / 2
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The square icon as an RGB PNG of `size` pixels, each pixel sampled 4 × 4 times for smooth edges. */
export function iconPng(colours: IconColours, size: number): Buffer {
  const theme = hex(colours.theme)
  const samples = 4
  const rows = Buffer.alloc(size * (1 + size * 3))
  for (let py = 0; py < size; py++) {
    const row = py * (1 + size * 3)
    rows[row] = 0
    for (let px = 0; px < size; px++) {
      let white = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (leafAt((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) white++
        }
      }
      const share = white / (samples * samples)
      for (let c = 0; c < 3; c++) rows[row + 1 + px * 3 + c] = Math.round(theme[c] + (255 - theme[c]) * share)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
