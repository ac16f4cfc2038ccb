// /video/* of the image host: the poster of a video a member registered for a post.
import type { FastifyInstance } from 'fastify'

export function register(img: FastifyInstance): void {
  img.get('/video/poster.svg', async (_req, reply) =>
    reply
      .type('image/svg+xml')
      .send('<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180"><rect width="320" height="180" fill="#222"/><circle cx="160" cy="90" r="34" fill="#fff" opacity=".8"/><path d="M150 72 L178 90 L150 108 Z" fill="#222"/></svg>'),
  )
}
