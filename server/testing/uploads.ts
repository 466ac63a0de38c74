import type { Harness } from './harness'

// Pictures for tests that upload: the smallest bytes each kind is recognised by.

export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

export interface UploadPart { name: string, filename?: string, type?: string, data: Buffer | string }

/** Posts a multipart form to `util.uploader`, as `avatarupload` does. */
export function upload(h: Harness, parts: UploadPart[], extra: { remoteAddress?: string, host?: string } = {}) {
  const boundary = '----chunhe'
  const body = Buffer.concat([
    ...parts.map(p => Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    ])),
    Buffer.from(`--${boundary}--\r\n`),
  ])
  return h.app.inject({
    method: 'POST',
    url: '/app/app.php?r=util.uploader',
    payload: body,
    remoteAddress: extra.remoteAddress,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(extra.host ? { host: extra.host } : {}) },
  })
}

/** Uploads a picture and answers the envelope. */
export const picture = (h: Harness, extra: Parameters<typeof upload>[2] = {}, data = PNG) =>
  upload(h, [{ name: 'file', filename: 'a.png', data }], extra).then(r => r.json() as { status: number, result: { filename: string, message: string } })
