// Answers the fake kit's requests from an in-memory sandbox, so that app code can be tested
// against the stand-in servers' real rules (charges, tokens, toggles) without ports.
import { openTestSandbox, type TestSandbox } from '../../sandbox/harness.ts'
import { BASE_URLS, ROLES, type Role } from '../../sandbox/config.ts'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { useFakeKit, type FakeKit, type HttpCall } from '@/kit/testing/fakeKit'

export { openTestSandbox, type TestSandbox }

const blobBytes = (b: Blob) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer))
    r.onerror = () => reject(r.error)
    r.readAsArrayBuffer(b)
  })

/** An upload of the kit as the browser sends it: the form fields, then the file's part. */
async function multipartOf(k: FakeKit, call: Extract<HttpCall, { kind: 'upload' }>) {
  const boundary = '----kitupload' + Math.random().toString(16).slice(2)
  const blob = k.files.get(call.file) ?? new Blob([])
  const enc = new TextEncoder()
  const head = Object.entries(call.formData ?? {})
    .map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
    .join('')
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="${call.name}"; filename="${call.file.split('/').pop()}"\r\n` +
    `Content-Type: ${blob.type || 'application/octet-stream'}\r\n\r\n`
  const parts = [enc.encode(head + filePart), await blobBytes(blob), enc.encode(`\r\n--${boundary}--\r\n`)]
  return { payload: Buffer.concat(parts), headers: { ...call.headers, 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Every request and upload of the fake kit to a sandbox address is answered by `sb`. */
export function answerFrom(sb: TestSandbox, k: FakeKit): void {
  const roleOf = (origin: string) => ROLES.find((r: Role) => BASE_URLS[r] === origin)
  k.respond(async (call) => {
    if (call.kind === 'download') return undefined
    const u = new URL(call.url)
    const role = roleOf(u.origin)
    if (!role) return undefined
    const sent = call.kind === 'upload' ? { method: 'POST' as const, ...(await multipartOf(k, call)) } : { method: call.method, headers: call.headers, payload: call.body }
    return sb.inject(role, { url: u.pathname + u.search, ...sent }).then((res) => {
      let data: unknown
      try {
        data = JSON.parse(res.body)
      } catch {
        data = res.body
      }
      return { status: res.statusCode, data }
    })
  })
}

/**
 * One sandbox for a test file and a fresh fake kit answered by it for each test; `init` runs
 * after the kit is in place (the common service, a login).
 */
export function sandboxSuite(init: (env: { sb: TestSandbox; k: FakeKit }) => void = () => {}) {
  const env = {} as { sb: TestSandbox; k: FakeKit }
  beforeAll(async () => {
    env.sb = await openTestSandbox()
  })
  afterAll(() => env.sb.close())
  beforeEach(() => {
    env.k = useFakeKit()
    answerFrom(env.sb, env.k)
    init(env)
  })
  return env
}
