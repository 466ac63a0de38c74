import { api } from '@/core/endpoints'
import { avatarupload, isSuccess } from '@/core/gateway'
import { confirm, hint } from '@/core/overlays'

// Proof and evaluation photos: one picked picture uploaded at a time, its stored name kept
// in upload order; the name is both the tile's picture and what the submit sends.

/** Uploads the picked file as the part "file" under its own name; `stored` gets the stored name. */
export function uploadPhoto(file: File, stored: (filename: string) => void): void {
  const data = new FormData()
  data.append('file', file, file.name)
  avatarupload({ url: api.uploader, data }, (answer) => {
    if (isSuccess(answer)) stored(answer.result.filename)
    else hint(answer.result.message ?? '')
  })
}

/** Asks before a photo leaves its list; nothing is sent to the server. */
export function confirmRemoval(remove: () => void): void {
  confirm({ title: '提示', msg: '确认删除该图片？？？' }, (answer) => {
    if (answer === 1) remove()
  })
}
