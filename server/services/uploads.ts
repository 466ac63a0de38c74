import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import { Refusal } from '../protocol/envelope'
import { waitText } from './limits'
import type { AppServices } from './services'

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

// Where stored data may name an upload. A column that starts keeping upload addresses is added here.
const REFERENCES = [
  'SELECT 1 FROM members WHERE avatar LIKE \'%/uploads/\' || @name',
  'SELECT 1 FROM merch_applications WHERE \'/uploads/\' || @name IN (cardpos, cardneg, cardbuss, headpic)',
  'SELECT 1 FROM refunds WHERE images LIKE \'%"/uploads/\' || @name || \'"%\'',
  'SELECT 1 FROM goods_comments WHERE images LIKE \'%"/uploads/\' || @name || \'"%\' OR append_images LIKE \'%"/uploads/\' || @name || \'"%\'',
]

const isReferenced = (db: Db, name: string) => REFERENCES.some(sql => prepare(db, sql).get({ name }) !== undefined)

/**
 * Stores the picture under a random name and returns that name; refuses when the client
 * address has uploaded too much lately, or the uploads together would pass their limit.
 */
export function storeUpload(services: AppServices, address: string, data: Buffer, ext: string): string {
  const { db, limits, throttle, uploadsDir, now } = services
  removeOrphanUploads(services)
  const wait = Math.max(
    throttle.wait([{ bucket: 'upload:address:' + address, limit: limits.uploadsPerAddress, windowMs: limits.uploadWindowMs }]),
    throttle.wait([{ bucket: 'upload-bytes:address:' + address, limit: limits.uploadBytesPerAddress, windowMs: limits.uploadWindowMs }], data.length),
  )
  if (wait > 0) throw new Refusal(`上传过于频繁，请${waitText(wait)}后再试`)
  const { total } = prepare(db, 'SELECT coalesce(sum(bytes), 0) AS total FROM uploads').get() as { total: number }
  if (total + data.length > limits.uploadsTotalBytes) throw new Refusal('图片存储空间已满，请稍后再试')

  fs.mkdirSync(uploadsDir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  fs.writeFileSync(path.join(uploadsDir, name), data, { flag: 'wx' })
  prepare(db, 'INSERT INTO uploads (name, bytes, createtime) VALUES (?, ?, ?)').run(name, data.length, now())
  throttle.record(['upload:address:' + address])
  throttle.record(['upload-bytes:address:' + address], data.length)
  return name
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** The stored upload that a full address of this server names ("…/uploads/<name>"), if there is one. */
export function uploadAt({ db }: AppServices, address: string, url: (path: string) => string): string | undefined {
  const prefix = url('/uploads/')
  if (!address.startsWith(prefix)) return undefined
  const name = address.slice(prefix.length)
  if (!STORED_NAME.test(name)) return undefined
  return prepare(db, 'SELECT 1 FROM uploads WHERE name = ?').get(name) !== undefined ? name : undefined
}

/**
 * The pictures a member sends back after uploading them (the addresses `util.uploader`
 * answered), as the paths stored with what they belong to. Only this server's own uploads
 * pass: an outside address would be shown to every shopper.
 */
export function uploadedPaths(services: AppServices, list: unknown, origin: string): string[] {
  if (!Array.isArray(list)) throw new Refusal('图片格式不正确')
  return list.map((entry: unknown) => {
    const name = typeof entry === 'string' ? uploadAt(services, entry, path => origin + path) : undefined
    if (name === undefined) throw new Refusal('图片不存在，请重新上传')
    return '/uploads/' + name
  })
}

/**
 * Records the pictures an earlier version stored without a row, dated by their file, so
 * that they count towards the total and go when nothing refers to them.
 */
export function adoptStoredUploads({ db, uploadsDir }: AppServices): void {
  for (const name of fs.readdirSync(uploadsDir)) {
    if (!STORED_NAME.test(name)) continue
    const stat = fs.statSync(path.join(uploadsDir, name))
    prepare(db, 'INSERT OR IGNORE INTO uploads (name, bytes, createtime) VALUES (?, ?, ?)').run(name, stat.size, Math.floor(stat.mtimeMs))
  }
}

/** Removes the uploads older than the limit that nothing refers to; returns their names. */
export function removeOrphanUploads({ db, limits, uploadsDir, now }: AppServices): string[] {
  const old = prepare(db, 'SELECT name FROM uploads WHERE createtime <= ?').all(now() - limits.orphanUploadMs) as { name: string }[]
  const removed = old.map(r => r.name).filter(name => !isReferenced(db, name))
  for (const name of removed) {
    fs.rmSync(path.join(uploadsDir, name), { force: true })
    prepare(db, 'DELETE FROM uploads WHERE name = ?').run(name)
  }
  return removed
}
