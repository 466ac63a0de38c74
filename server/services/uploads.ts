import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const SIGNATURES: { ext: string, test: (b: Buffer) => boolean }[] = [
  { ext: 'png', test: b => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', test: b => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: b => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', test: b => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export const UPLOAD_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/**
 * The picture's kind judged by its first bytes, never by its name or declared type.
 * SVG is not among them: it is a document that can carry script.
 */
export function imageKind(data: Buffer): string | undefined {
  return SIGNATURES.find(s => data.length >= 12 && s.test(data))?.ext
}

/** Stores the picture under a random name; returns that name. */
export function storeUpload(dir: string, data: Buffer, ext: string): string {
  fs.mkdirSync(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  fs.writeFileSync(path.join(dir, name), data, { flag: 'wx' })
  return name
}
