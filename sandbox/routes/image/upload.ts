// /upload/* of the image host: the pictures and recordings members uploaded, served back.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../types.ts'
import { FILE_NAME, sendBytes } from '../../files.ts'

export function register(img: FastifyInstance, { db }: Ctx): void {
  img.get<{ Params: { name: string } }>('/upload/:name', async (req, reply) => {
    const name = req.params.name
    const row = FILE_NAME.test(name) ? (db.prepare('SELECT mime, bytes FROM upload_files WHERE name = ?').get(name) as { mime: string; bytes: Buffer } | undefined) : undefined
    if (!row) return reply.code(404).send()
    return sendBytes(req, reply, row.mime, row.bytes)
  })
}
