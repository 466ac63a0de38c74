import { deflateSync } from 'node:zlib'
import type { BrowserContext, Page } from '@playwright/test'

// Raster stand-ins for the shop's content pictures (goods, categories, banners, avatars...), as
// a real shop serves its uploaded pictures (JPEG or PNG): a 400 × 400 PNG in a colour of its
// own, so every tile decodes a picture of its own. The app's own icons stay SVG, as they ship. Chromium
// draws an SVG picture on the main thread each time its part of the page is painted, so the
// stand-in's drawn SVGs would cost a screen far more than a real shop's pictures do.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A square PNG of `size` px in one colour picked by `seed`, with a darker band. */
export function rasterPicture(seed: number, size = 400): Buffer {
  const [r, g, b] = [(seed * 47) % 200 + 40, (seed * 83) % 200 + 40, (seed * 131) % 200 + 40]
  const row = Buffer.alloc(1 + size * 3)
  const band = Buffer.alloc(1 + size * 3)
  for (let x = 0; x < size; x++) {
    row.set([r, g, b], 1 + x * 3)
    band.set([r >> 1, g >> 1, b >> 1], 1 + x * 3)
  }
  const rows = Array.from({ length: size }, (_, y) => (y > size * 0.4 && y < size * 0.6 ? band : row))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Whether the benches serve the content pictures as PNG (BENCH_PICTURES=svg keeps the stand-in's SVGs). */
export const rasterised = process.env.BENCH_PICTURES !== 'svg'

/** Serves every content picture the page asks for as a PNG of its own, unless BENCH_PICTURES=svg. */
export async function rasterContentPictures(target: Page | BrowserContext): Promise<void> {
  if (!rasterised) return
  await target.route('**/pic/*/*', route => route.fulfill({
    contentType: 'image/png',
    headers: { 'Cache-Control': 'public, max-age=3600' },
    body: rasterPicture(Number(/(\d+)[^/]*$/.exec(route.request().url())?.[1] ?? 0)),
  }))
}
