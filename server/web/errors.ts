import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal, refusal, STATUS_REFUSED } from '../protocol/envelope'
import { ENTRY } from '../protocol/entry'

// Framework and upload failures, in the words a member can read.
const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过5MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '请求格式错误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求格式错误',
}

/**
 * The one error handler: every failure answers the envelope. On the protocol entry the HTTP
 * status stays 200, as the gateway reads only the envelope; other paths keep theirs.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const onEntry = request.url.split('?')[0] === ENTRY
    if (error instanceof Refusal) return reply.code(200).send(refusal(error.message, error.status))
    const known = error.code ? MESSAGES[error.code] : undefined
    const clientFault = (error.statusCode ?? 500) < 500
    if (!known && !clientFault) request.log.error({ err: error, route: request.url.split('?')[0] }, 'handler failed')
    const message = known ?? (clientFault ? '请求格式错误' : '服务器繁忙，请稍后再试')
    return reply.code(onEntry ? 200 : (error.statusCode ?? 500)).send(refusal(message, STATUS_REFUSED))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('页面不存在')))
}

/**
 * Failures found before any route runs: a path whose percent-encoding does not decode. The
 * answer names no part of the path, so nothing of it is echoed.
 */
export function answerFrameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(refusal('请求地址格式错误', STATUS_REFUSED))
}

/**
 * Requests the HTTP parser refuses (an address or headers over the limit, bad syntax) never
 * reach Fastify; they too get the envelope, then the connection closes.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const [status, text, message] = error.code === 'HPE_HEADER_OVERFLOW'
    ? [431, 'Request Header Fields Too Large', '请求地址过长']
    : [400, 'Bad Request', '请求格式错误']
  const body = JSON.stringify(refusal(message, STATUS_REFUSED))
  socket.end(`HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
}
