/*
 * Tests picture uploads from the multipart request to the file on disk: which bytes are accepted,
 * how stored files are served, and the limits on count, bytes and total space. Each test starts
 * its own harness and compares the answers with what lies in the uploads folder. Tests about time
 * move the harness's clock with advance, in milliseconds, instead of waiting.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { harness } from '../testing/harness'
import { picture, PNG, upload } from '../testing/uploads'

/**
 * Each sample is a format's leading signature followed by 64 filler bytes, enough for a check that
 * reads the signature and does not decode the picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 3)])
/**
 * The four zero bytes stand where RIFF keeps its length, so WEBP begins at offset 8.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(64, 4)])

describe('util.uploader', () => {
  it.each([
    { kind: 'PNG', data: PNG, type: 'image/png' },
    { kind: 'JPEG', data: JPEG, type: 'image/jpeg' },
    { kind: 'GIF', data: GIF, type: 'image/gif' },
    { kind: 'WebP', data: WEBP, type: 'image/webp' },
  ])('stores a $kind picture under a random name and serves it back', async ({ data, type }) => {
    const h = await harness()
    // The name climbs out of the folder and the declared type is no picture type; the checks below
    // hold only if neither decides the stored name or the served type.
    const res = await upload(h, [{ name: 'file', filename: '../../头像.png', type: 'application/octet-stream', data }])
    const { status, result } = res.json()
    expect(status).toBe(1)
    expect(result.filename).toMatch(/^http:\/\/localhost(:80)?\/uploads\/[0-9a-f]{32}\.\w+$/)
    const served = await h.app.inject(new URL(result.filename).pathname)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(data)).toBe(true)
    expect(fs.readdirSync(h.uploadsDir)).toEqual([path.basename(result.filename)])
  })

  // The oversized picture keeps a valid PNG start and passes 5 MiB by exactly the length of that
  // PNG, so only its size can refuse it.
  it.each([
    { what: 'a text file named .png', parts: [{ name: 'file', filename: 'a.png', type: 'image/png', data: 'hello, not a picture at all' }], message: '只能上传 PNG、JPG、GIF 或 WebP 图片' },
    { what: 'an SVG picture', parts: [{ name: 'file', filename: 'a.svg', type: 'image/svg+xml', data: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' }], message: '只能上传 PNG、JPG、GIF 或 WebP 图片' },
    { what: 'no file', parts: [{ name: 'note', data: 'x' }], message: '请选择要上传的图片' },
    { what: 'a file in another field', parts: [{ name: 'picture', filename: 'a.png', data: PNG }], message: '一次只能上传一张图片，字段名为 file' },
    { what: 'a picture over 5 MB', parts: [{ name: 'file', filename: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }], message: '图片不能超过5MB' },
  ])('refuses $what', async ({ parts, message }) => {
    const h = await harness()
    const res = await upload(h, parts)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 0, result: { message } })
    expect(fs.readdirSync(h.uploadsDir)).toEqual([])
  })

  it('serves nothing from the uploads folder but stored pictures', async () => {
    const h = await harness()
    fs.writeFileSync(path.join(h.uploadsDir, 'note.html'), '<script>alert(1)</script>')
    expect((await h.app.inject('/uploads/note.html')).statusCode).toBe(404)
    expect((await h.app.inject('/uploads/..%2f..%2fpackage.json')).statusCode).toBe(404)
  })
})

describe('uploads over time', () => {
  it('are limited per client address in number and in bytes', async () => {
    const h = await harness({ limits: { uploadsPerAddress: 2, uploadBytesPerAddress: 3 * PNG.length } })
    for (let i = 0; i < 2; i++) expect((await picture(h)).status).toBe(1)
    // A third upload would bring this address to exactly 3 PNG lengths, not above the byte limit,
    // so the count of 2 is what refuses it.
    expect((await picture(h)).result.message).toBe('上传过于频繁，请60分钟后再试')
    expect((await picture(h, { remoteAddress: '10.0.0.5' }, Buffer.concat([PNG, PNG]))).status).toBe(1)
    // Two uploads are within the count, but 2 + 2 PNG lengths exceed 3, so here the bytes refuse.
    expect((await picture(h, { remoteAddress: '10.0.0.5' }, Buffer.concat([PNG, PNG]))).result.message).toBe('上传过于频繁，请60分钟后再试')
    h.advance(60 * 60_000)
    expect((await picture(h)).status).toBe(1)
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(4)
  })

  it('are limited in their total size', async () => {
    const h = await harness({ limits: { uploadsTotalBytes: 2 * PNG.length } })
    expect((await picture(h)).status).toBe(1)
    expect((await picture(h, { remoteAddress: '10.0.0.6' })).status).toBe(1)
    // Each upload comes from another address, to keep the per-address limits out of it; the second
    // fills the space exactly and is still accepted.
    expect((await picture(h, { remoteAddress: '10.0.0.7' })).result.message).toBe('图片存储空间已满，请稍后再试')
  })

  it('are removed a day after, unless a member refers to one', async () => {
    const h = await harness()
    const kept = (await picture(h)).result.filename
    const dropped = (await picture(h)).result.filename
    h.db.prepare('UPDATE members SET avatar = ? WHERE mobile = ?').run(kept, '13800138000')
    // Every upload sweeps first.
    h.advance(24 * 60 * 60_000 - 1)
    // One millisecond short of a day, the sweep in this upload removes nothing.
    const later = (await picture(h)).result.filename
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(3)
    h.advance(1)
    // The first two are now exactly a day old: the unused one goes, the avatar stays, and `later`
    // is only 1 ms old.
    const fresh = (await picture(h)).result.filename
    expect(fs.readdirSync(h.uploadsDir).sort()).toEqual([kept, later, fresh].map(f => path.basename(f)).sort())
    expect((await h.app.inject(new URL(dropped).pathname)).statusCode).toBe(404)
  })

  it('stored by an earlier version, without a row, go by the age of their file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunhe-earlier-'))
    try {
      const at = Date.UTC(2026, 11, 23, 2, 0, 0)
      // Ages are in days before `at`; the names have the 32 hex digits and extension of stored
      // pictures.
      for (const [name, age] of [['a'.repeat(32) + '.png', 2], ['b'.repeat(32) + '.png', 0.5]] as const) {
        fs.writeFileSync(path.join(dir, name), PNG)
        fs.utimesSync(path.join(dir, name), new Date(at - age * 86_400_000), new Date(at - age * 86_400_000))
      }
      const h = await harness({ app: { uploadsDir: dir } })
      expect((await picture(h)).status).toBe(1)
      expect(fs.readdirSync(dir)).not.toContain('a'.repeat(32) + '.png')
      expect(fs.readdirSync(dir)).toContain('b'.repeat(32) + '.png')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('are named by the public origin, whatever the Host header says', async () => {
    const h = await harness()
    expect((await picture(h, { host: 'evil.example' })).result.filename).toMatch(/^http:\/\/localhost:80\/uploads\//)
  })
})
