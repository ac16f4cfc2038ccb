import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v)
}

// Query and form parsers turn repeated keys into arrays; the last one wins, as on the real servers.
function lastStrings(src: unknown): Fields {
  if (!isRecord(src)) return {}
  return Object.fromEntries(
    Object.entries(src).map(([k, v]) => [k, Array.isArray(v) ? String(v[v.length - 1] ?? '') : String(v)]),
  )
}

function isForm(req: FastifyRequest): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')
}

/** Query and body in one record; body wins on clashes. JSON values keep their types. */
export function fields(req: FastifyRequest): Fields {
  const body = isForm(req) ? lastStrings(req.body) : isRecord(req.body) ? { ...req.body } : {}
  // Object.fromEntries and spread define own keys, so a "__proto__" field stays a plain field.
  return { ...lastStrings(req.query), ...body }
}
