// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildSandbox, type Sandbox } from './app.ts'
import { openTestSandbox } from './harness.ts'
import { isSecretName, MASK, REDACTED_NAMES, redact } from './log.ts'

describe('isSecretName', () => {
  // The list entries match whole; the added names show that case is folded first ('Pwd' becomes
  // 'pwd') and that 'secret', 'token' or 'password' anywhere in a name is enough ('x_token').
  it.each([...REDACTED_NAMES, 'USERTOKEN', 'Pwd', 'appSecret', 'x_token', 'newPassword', 'AccessKeySecret'])(
    '%s is secret',
    (name) => expect(isSecretName(name)).toBe(true),
  )
  // Near misses: 'pwd' counts only as a whole name, so 'pwd2' stays readable, and 'code' is masked
  // only when `redact` is asked to.
  it.each(['code', 'mobile', 'username', 'company_id', 'pass', 'tok', 'pwd2'])('%s is not', (name) =>
    expect(isSecretName(name)).toBe(false),
  )
})

describe('redact', () => {
  it('masks at any depth and leaves the input alone', () => {
    const input = { a: 1, token: 't', o: { AppSecret: 's', keep: 'k' }, list: [{ pwd: 'p' }, 'x'] }
    // A deep copy, so a mask written into the nested object or the list would show up below.
    const copy = structuredClone(input)
    expect(redact(input)).toEqual({ a: 1, token: MASK, o: { AppSecret: MASK, keep: 'k' }, list: [{ pwd: MASK }, 'x'] })
    expect(input).toEqual(copy)
  })
})

describe('request log', () => {
  let sb: Sandbox | undefined
  afterEach(async () => {
    // Puts stdout back even when a test throws before its own restore.
    vi.restoreAllMocks()
    await sb?.close()
  })

  const secretNames = [...REDACTED_NAMES, 'appSecret', 'X_TOKEN', 'newPassword']
  // 18 names give 9: leak-0 to leak-8 travel in the query, leak-9 to leak-17 in the form body, so
  // both sources are covered.
  const half = Math.ceil(secretNames.length / 2)

  it('masks secret fields and headers in the stdout line and the stored row', async () => {
    sb = await buildSandbox({ db: ':memory:', log: true })
    sb.servers.main.post('/echo', async () => ({ ok: true }))
    const out: string[] = []
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      out.push(String(chunk))
      return true
    })

    const leak = (i: number) => `leak-${i}`
    const query = new URLSearchParams(secretNames.slice(0, half).map((n, i) => [n, leak(i)]))
    const form = new URLSearchParams(secretNames.slice(half).map((n, i) => [n, leak(half + i)]))
    form.set('mobile', '13800000000')
    // Stays readable because /echo is not under /user/, where `carriesCode` would have it masked.
    form.set('code', '1234')
    await sb.servers.main.inject({
      method: 'POST',
      url: `/echo?${query}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer leak-auth' },
      payload: form.toString(),
    })
    // Restored before the assertions, so the capture holds only what was written around the
    // request.
    vi.mocked(process.stdout.write).mockRestore()

    const row = sb.db.prepare('SELECT server, method, path, fields FROM request_log').get() as Record<string, string>
    // The space after /echo means a line whose path still carried the query would not match.
    const lines = out.filter((l) => l.includes(' main POST /echo '))
    expect(lines).toHaveLength(1)
    const line = lines[0]

    const want = { ...Object.fromEntries(secretNames.map((n) => [n, MASK])), mobile: '13800000000', code: '1234' }
    expect({ ...row, fields: JSON.parse(row.fields) }).toEqual({ server: 'main', method: 'POST', path: '/echo', fields: want })
    // The JSON sits between the first and last brace; the masked headers follow it.
    expect(JSON.parse(line.slice(line.indexOf('{'), line.lastIndexOf('}') + 1))).toEqual(want)
    expect(line).toContain(`authorization=${MASK}`)
    // Every secret value sent, the header's included, contains 'leak', so one search covers them
    // all.
    for (const text of [line, row.fields, row.path]) expect(text).not.toContain('leak')
  })

  it('still stores rows when stdout logging is off', async () => {
    // Spied without a replacement: output still goes through while its calls are recorded.
    const write = vi.spyOn(process.stdout, 'write')
    const t = await openTestSandbox()
    await t.inject('app', { url: '/__health?usertoken=leak' })
    // Read before the close, while the database is still open.
    const rows = t.db.prepare('SELECT server, path, fields FROM request_log').all()
    await t.close()
    expect(rows).toEqual([{ server: 'app', path: '/__health', fields: JSON.stringify({ usertoken: MASK }) }])
    expect(write.mock.calls.some(([c]) => String(c).includes('/__health'))).toBe(false)
  })
})
