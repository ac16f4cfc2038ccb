// Route-test helpers: a sandbox per test file, multipart bodies built as a browser builds them,
// and two members.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Role } from './config.ts'
import type { DB } from './db.ts'
import { openTestSandbox, type TestSandbox } from './harness.ts'
import { issueToken } from './session.ts'
import { DEMO_MEMBER } from './members.ts'

/** The file's sandbox: one for all its tests, or a fresh one for each test (`each`). */
export function useTestSandbox(each = false, opts: { testRoutes?: boolean } = {}): TestSandbox {
  let sb: TestSandbox | undefined
  const cur = () => {
    if (!sb) throw new Error('the sandbox is open only while tests run')
    return sb
  }
  ;(each ? beforeEach : beforeAll)(async () => {
    sb = await openTestSandbox(opts)
  })
  ;(each ? afterEach : afterAll)(async () => {
    await sb?.close()
    sb = undefined
  })
  return {
    get servers() {
      return cur().servers
    },
    get db() {
      return cur().db
    },
    inject: (role, opts) => cur().inject(role, opts),
    setFault: (rule) => cur().setFault(rule),
    clearFaults: () => cur().clearFaults(),
    close: () => cur().close(),
  }
}

/** a form body, as the app posts one */
export const form = (o: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(o).toString(),
})

export interface Part {
  field: string
  name: string
  type: string
  bytes: Buffer | string
}

/** The fields, then the file, as the app's uploads send them. */
export async function multipart(fields: Record<string, string>, file?: Part) {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  if (file) fd.append(file.field, new Blob([typeof file.bytes === 'string' ? file.bytes : new Uint8Array(file.bytes)], { type: file.type }), file.name)
  const res = new Response(fd)
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type')! } }
}

/** The demo member and a second member, each with a live token. */
export function twoMembers(db: DB): { token: string; otherToken: string } {
  db.prepare('INSERT INTO members (company_id, username) VALUES (?, ?)').run(OTHER_COMPANY, 'other')
  return { token: issueToken(db, DEMO_MEMBER.company_id), otherToken: issueToken(db, OTHER_COMPANY) }
}
export const OTHER_COMPANY = '20002'

export type Who = { token: string; company_id: string } | Record<string, never>

/** JSON calls to the main server, as a member with a fresh token (`as(company)`) or as a visitor */
export function mainCalls(sb: TestSandbox) {
  /** any server's answer: its status, and its JSON or text */
  const page = async (url: string, role: Role = 'main') => {
    const r = await sb.inject(role, url)
    return { status: r.statusCode, body: r.headers['content-type']?.toString().includes('json') ? r.json() : r.body }
  }
  const as = (company: string): Who => ({ token: issueToken(sb.db, company), company_id: company })
  const get = async (path: string, q: Record<string, string>, who: Who = {}) =>
    (await sb.inject('main', { method: 'GET', url: path, query: { ...q, ...who } })).json()
  const post = async (path: string, o: Record<string, string>, who: Who = {}) =>
    (await sb.inject('main', { method: 'POST', url: path, ...form({ ...o, ...who }) })).json()
  /** one row of a query on the sandbox's database */
  const one = <T>(sql: string, ...a: unknown[]) => sb.db.prepare(sql).get(...a) as T
  return { as, get, post, one, page }
}
