// What a server answers when a call fails before or inside its route: a refusal in the usual
// reply fields, never a stack or an HTTP 500 for input the caller got wrong.
import type { FastifyInstance } from 'fastify'
import { Refusal } from './http.ts'

const GENERIC: Record<number, string> = { 413: '提交的内容过大', 429: '尝试次数过多，请稍后再试' }

export function answerErrors(server: FastifyInstance): void {
  server.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(err)
    const errkey = err instanceof Refusal ? err.message : (GENERIC[status] ?? (status === 500 ? '服务器错误' : '请求格式不正确'))
    return reply.code(status).send({ err: 'true', errkey })
  })
}
