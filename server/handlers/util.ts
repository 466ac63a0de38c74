import { Refusal } from '../protocol/envelope'
import { route } from '../protocol/route'
import { imageKind, storeUpload } from '../services/uploads'

export const utilRoutes = [
  // Pictures only, judged by their bytes; the answer's address is what screens send back later.
  route('util.uploader', ({ services, upload, url, request }) => {
    if (!upload) throw new Refusal('请选择要上传的图片')
    const kind = imageKind(upload.data)
    if (!kind) throw new Refusal('只能上传 PNG、JPG、GIF 或 WebP 图片')
    const name = storeUpload(services, request.ip, upload.data, kind)
    return { filename: url('/uploads/' + name), message: '上传成功' }
  }),
]
