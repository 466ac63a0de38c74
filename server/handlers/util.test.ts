import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 3)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(64, 4)])

function upload(h: Harness, parts: { name: string, filename?: string, type?: string, data: Buffer | string }[]) {
  const boundary = '----chunhe'
  const body = Buffer.concat([
    ...parts.map(p => Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    ])),
    Buffer.from(`--${boundary}--\r\n`),
  ])
  return h.app.inject({ method: 'POST', url: '/app/app.php?r=util.uploader', payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
}

describe('util.uploader', () => {
  it.each([
    { kind: 'PNG', data: PNG, type: 'image/png' },
    { kind: 'JPEG', data: JPEG, type: 'image/jpeg' },
    { kind: 'GIF', data: GIF, type: 'image/gif' },
    { kind: 'WebP', data: WEBP, type: 'image/webp' },
  ])('stores a $kind picture under a random name and serves it back', async ({ data, type }) => {
    const h = await harness()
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
