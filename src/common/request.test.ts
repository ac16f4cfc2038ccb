/*
 * Exercises tui.request and tui.requestAhead against the fake kit, where `k.respond` decides the
 * replies and `k.log` keeps the requests, page changes, toasts and indicator changes. Timers are
 * fake, so delayed work happens when a test advances them. The cases go from what is sent, through
 * how a reply or a failure reaches the caller, to the indicator that overlapping calls share and
 * the answers fetched ahead of a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { json, type HttpCall } from '@/kit/testing/fakeKit'
import { TransportError, type HttpRequest } from '@/kit'
import { settings } from '@/config/settings'
import { pageSuite } from '@/testing/pageSuite'
import { tui } from './common'
import { AHEAD_MS } from './request'

const { k } = pageSuite({ timers: true })

const reqs = () => k.log.http.filter((c): c is HttpRequest & { kind: 'request' } => c.kind === 'request')
/** the demo member, on a phone whose device id is known */
const login = () => {
  // The envelope checks rest on these values: `TOK` comes back in both token fields and in the
  // Authorization header, `dev1` as openid.
  k.loginAs({ token: 'TOK', pwd: 'DIGEST' })
  k.storage.set('deviceId', 'dev1')
}

describe('envelope', () => {
  it('keeps the caller fields first, overwrites in place, and sends rejson 1', async () => {
    login()
    k.respond(() => json({ err: 'false' }))
    const data: Record<string, unknown> = { b: '2', rejson: 2, a: '1', token: 'mine' }
    // The fifth argument chooses the body: true sends form fields, while the same position set to
    // false sends JSON in a case below.
    await tui.request('/x.html', 'post', data, false, true, true)
    // The caller's own object receives the envelope. Writing to a key that exists keeps its place,
    // so `rejson` and `token` stay where the caller put them and the new fields line up behind.
    expect(Object.keys(data)).toEqual(['b', 'rejson', 'a', 'token', 'openid', 'fromtype', 'appvisitoncode', 'appsystem', 'company_id', 'username', 'usertoken'])
    const sent = new URLSearchParams(reqs()[0].body)
    expect(Object.fromEntries(sent)).toEqual({
      b: '2', rejson: '1', a: '1', token: 'TOK', openid: 'dev1', fromtype: 'vorlaapp', appvisitoncode: '513', appsystem: 'Android',
      company_id: '10001', username: 'demo', usertoken: 'TOK',
    })
    expect(reqs()[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', Authorization: 'TOK' })
  })

  it.each([1, 0, '', 'no'])('nologin %j drops the four session fields but keeps Authorization', async (nologin) => {
    login()
    k.respond(() => json({}))
    await tui.request('/x.html', 'GET', { nologin }, false, false, true)
    // 0 and the empty string drop the fields just as 1 does, so a plain truth test on `nologin`
    // would break these cases.
    const q = new URL(reqs()[0].url).searchParams
    for (const f of ['company_id', 'username', 'token', 'usertoken']) expect(q.has(f)).toBe(false)
    expect(q.get('openid')).toBe('dev1')
    expect(reqs()[0].headers?.Authorization).toBe('TOK')
  })

  it('notlogin is an ordinary field; GET fields follow the path\'s own query; JSON body by default', async () => {
    login()
    k.respond(() => json({}))
    // The path brings its own `?1`, so the fields have to be joined with `&`. The keyword holds
    // `&`, `=` and `%`, which come back whole only if they were percent-encoded.
    await tui.request('/app_x.html?1', 'GET', { notlogin: 1, kw: '铜&铝=%' }, false, false, true)
    const url = new URL(reqs()[0].url)
    expect(url.search.startsWith('?1&notlogin=1&kw=')).toBe(true)
    expect(url.searchParams.get('kw')).toBe('铜&铝=%')
    expect(url.searchParams.get('token')).toBe('TOK')
    await tui.request('/y.html', 'POST', { a: 1 }, false, false, true)
    // In a JSON body `rejson` stays the number 1, where the form body carries it as text.
    expect(JSON.parse(reqs()[1].body!)).toMatchObject({ a: 1, rejson: 1, token: 'TOK' })
    expect(reqs()[1].headers?.['content-type']).toBe('application/json')
  })

  it('a logged-out call carries empty session fields and no openid until the platform answered', async () => {
    k.respond(() => json({}))
    await tui.request('/x.html', 'GET', {}, false, false, true)
    const q = new URL(reqs()[0].url).searchParams
    expect([q.get('openid'), q.get('token'), q.get('company_id')]).toEqual(['', '', ''])
    // The first call went out with an empty openid instead of waiting for the device id. Running
    // the timers lets the platform answer, and the next call carries the id.
    await vi.runAllTimersAsync()
    await tui.request('/x.html', 'GET', {}, false, false, true)
    expect(new URL(reqs()[1].url).searchParams.get('openid')).toBe('fake-device-id')
  })

  it.each([
    [2, 'app'], ['2', 'app'], ['app', 'app'], [3, 'price'], ['3', 'price'], ['jiage', 'price'], [4, 'main'], ['', 'main'], [undefined, 'main'],
  ] as const)('selector %j → %s server', async (sel, server) => {
    k.respond(() => json({}))
    await tui.request('/p.html', 'GET', {}, false, false, true, sel)
    // The selector may be a number, its text or a name, and the empty text and undefined lead to
    // the main server as 4 does. interfaceUrl has to agree with the server the request really went
    // to.
    expect(reqs()[0].url.startsWith(settings.servers[server] + '/p.html?')).toBe(true)
    expect(tui.interfaceUrl(sel)).toBe(settings.servers[server])
  })
})

describe('replies', () => {
  it('tokenerr "true" with err "false" opens the login over the page and never completes', async () => {
    k.respond(() => json({ err: 'false', tokenerr: 'true' }))
    const then = vi.fn(), fail = vi.fn()
    tui.request('/m.html', 'GET', {}, false, false, true).then(then, fail)
    // a second call meeting the dead token opens no second login page
    tui.request('/n.html', 'GET', {}, false, false, true).then(then, fail)
    // The test cannot await these calls, because a dead token leaves their promises pending. It
    // runs out the timers and then looks at the spies, which also shows that code a page puts
    // after its request does not run.
    await vi.runAllTimersAsync()
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
    expect(then).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['err login', json({ err: 'login' }), { err: 'login' }],
    ['HTTP 500 with JSON', json({ err: 'true', errkey: 'x' }, 500), { err: 'true', errkey: 'x' }],
    ['a body that is not JSON', json('<html>oops</html>'), {}],
    ['JSON null', json(null), {}],
    ['a bare list', json([1, 2]), [1, 2]],
  ])('%s reaches the caller, no page change, no toast', async (_n, res, want) => {
    k.respond(() => res)
    // All of these resolve, the HTTP 500 too, so a caller must look at the reply's own fields to
    // find an error. Unreadable text and null become an empty record, while a list passes as it
    // is. An `err` of `login` opens no login page, unlike `tokenerr`.
    await expect(tui.request('/m.html', 'GET', {}, false, false, true)).resolves.toEqual(want)
    expect(k.log.nav).toEqual([])
    expect(k.log.toasts).toEqual([])
  })

  it('a transport failure while the indicator shows gives way to the network toast and fails', async () => {
    // Holds the request's reject function, so that the failure can be timed after the indicator
    // has come up.
    let fail!: (e: Error) => void
    k.respond(() => new Promise((_r, rej) => (fail = rej)) as never)
    const p = tui.request('/m.html', 'POST', {}, false, true, false)
    // The handler is attached before the failure; otherwise the rejection would count as
    // unhandled.
    const caught = p.catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    expect(k.loadingShown()).toBe(true)
    fail(new TransportError('refused'))
    expect(await caught).toBeInstanceOf(TransportError)
    expect(k.loadingShown()).toBe(false)
    expect(k.log.toasts).toEqual([{ title: '网络不给力，请稍后再试~', duration: 3000, icon: 'none', position: 'center' }])
  })
})

describe('loading slot', () => {
  /** replies only when the test says so */
  const held = () => {
    // Gathers one release function per request, in the order the requests arrive.
    const pending: (() => void)[] = []
    k.respond((c: HttpCall) => new Promise((r) => pending.push(() => r(json({ url: (c as HttpRequest).url }))))) 
    return pending
  }

  /** replies to a call, by its path's name, when the test says so */
  const keyed = () => {
    // The key is the pathname without its leading slash and the five characters of `.html`, so
    // `/save.html` is answered as `save`. A TransportError rejects the held call; any other answer
    // resolves it.
    const pending = new Map<string, (a: ReturnType<typeof json> | TransportError) => void>()
    k.respond((c: HttpCall) => new Promise((r, rej) => pending.set(new URL((c as HttpRequest).url).pathname.slice(1, -5), (a) => (a instanceof TransportError ? rej(a) : r(a)))))
    return {
      reply: async (name: string, a: ReturnType<typeof json> | TransportError = json({ err: 'false' })) => {
        // The request has to reach the fake before its entry can be found. The second turn, after
        // the answer, lets the caller's handling and the indicator settle before the test looks.
        await vi.advanceTimersByTimeAsync(0)
        pending.get(name)!(a)
        await vi.advanceTimersByTimeAsync(0)
      },
    }
  }

  it('two calls in one handler show one indicator', async () => {
    const pending = held()
    const a = tui.request('/a.html', 'GET', {}, false, false, false)
    const b = tui.request('/b.html', 'GET', {}, false, false, false)
    await vi.advanceTimersByTimeAsync(0)
    // The log holds changes, so a second show would fail here even though the screen would look
    // the same.
    expect(k.log.loading).toEqual(['show'])
    pending.forEach((f) => f())
    await Promise.all([a, b])
    expect(k.loadingShown()).toBe(false)
  })

  it.each([
    // [another call: delayLoading, noLoading], started with the save or once its mask shows
    ['a silent read with it', false, true, false],
    ['a silent read once the mask shows', false, true, true],
    ['a second save with it', false, false, false],
    ['a delayed call once the mask shows', true, false, true],
  ] as const)('%s that ends first: the save\'s mask stays until its own reply', async (_n, delay, silent, later) => {
    const { reply } = keyed()
    // The save is neither delayed nor silent, so its mask is up after a turn of 0 ms. The other
    // call differs from row to row in its fourth and sixth arguments.
    tui.request('/save.html', 'POST', {}, false, true, false)
    if (later) await vi.advanceTimersByTimeAsync(0)
    tui.request('/other.html', 'GET', {}, delay, false, silent)
    await vi.advanceTimersByTimeAsync(0)
    expect(k.loadingShown()).toBe(true)
    await reply('other')
    // 2000 ms outlasts the 1000 ms wait of a delayed indicator, so a timer left behind by the
    // ended call would have fired by now and disturbed the mask.
    await vi.advanceTimersByTimeAsync(2000)
    expect(k.loadingShown()).toBe(true)
    await reply('save')
    expect(k.loadingShown()).toBe(false)
    expect(tui.delayed).toBeUndefined()
  })

  it('a delayed indicator waits 1000 ms, and never shows when its call ends sooner', async () => {
    const { reply } = keyed()
    tui.request('/late.html', 'GET', {}, true, false, false)
    // Tests the edge exactly: nothing at 999 ms, the indicator at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(k.loadingShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(k.loadingShown()).toBe(true)
    await reply('late')
    tui.request('/quick.html', 'GET', {}, true, false, false)
    // The reply comes halfway through the wait. The 2000 ms that follow show that the timer was
    // dropped with its call, and the one show and hide in the log belong to the first call.
    await vi.advanceTimersByTimeAsync(500)
    await reply('quick')
    await vi.advanceTimersByTimeAsync(2000)
    expect(k.log.loading).toEqual(['show', 'hide'])
  })

  it('a read that fails beside a save: the network toast, and the save\'s mask again until its reply', async () => {
    const { reply } = keyed()
    tui.request('/save.html', 'POST', {}, false, true, false)
    // The sixth argument keeps the indicator away but not the network toast, which this read still
    // brings when it fails.
    const read = tui.request('/read.html', 'GET', {}, false, false, true).catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    await reply('read', new TransportError('down'))
    expect(await read).toBeInstanceOf(TransportError)
    expect(k.log.toasts.map((t) => t.title)).toEqual(['网络不给力，请稍后再试~'])
    // The save is still running, so its mask has to be up once the failed read has been dealt
    // with.
    expect(k.loadingShown()).toBe(true)
    await reply('save')
    expect(k.loadingShown()).toBe(false)
  })
})

describe('quiet calls', () => {
  it('a transport failure of a quiet call fails it without the network toast', async () => {
    k.respond(() => new TransportError('down'))
    // The eighth argument makes the call quiet. The promise still rejects, so the caller has to
    // handle the failure, with no toast to tell the user.
    await expect(tui.request('/q.html', 'GET', {}, false, false, true, 2, true)).rejects.toBeInstanceOf(TransportError)
    expect(k.log.toasts).toEqual([])
  })
})

describe('calls sent ahead', () => {
  // Matches by pathname alone, so calls that differ in their query count together.
  const sent = (path: string) => reqs().filter((r) => new URL(r.url).pathname === path)

  it("the page's identical call takes the answer: one request, the reply handled as the page's own", async () => {
    login()
    // Numbers the replies, so the list tells which request an answer came from: `[1]` is the one
    // sent ahead, `[2]` a new one.
    let n = 0
    k.respond(() => json({ list: [++n] }))
    tui.requestAhead('/feed.html', { page: 1, keywords: '' })
    await vi.advanceTimersByTimeAsync(50)
    await expect(tui.request('/feed.html', 'GET', { page: 1, keywords: '' })).resolves.toEqual({ list: [1] })
    // taken once: the next identical call goes to the server
    await expect(tui.request('/feed.html', 'GET', { page: 1, keywords: '' })).resolves.toEqual({ list: [2] })
    expect(sent('/feed.html')).toHaveLength(2)
  })

  it.each([
    ['other fields', () => tui.request('/feed.html', 'GET', { page: 2, keywords: '' })],
    ['another session', () => (k.loginAs({ token: 'NEW', pwd: 'DIGEST' }), tui.request('/feed.html', 'GET', { page: 1, keywords: '' }))],
    ['a POST', () => tui.request('/feed.html', 'POST', { page: 1, keywords: '' }, false, true)],
  ])('a call with %s sends its own request', async (_n, call) => {
    login()
    k.respond(() => json({ ok: 1 }))
    tui.requestAhead('/feed.html', { page: 1, keywords: '' })
    await vi.advanceTimersByTimeAsync(0)
    // The call differs from the one sent ahead in its fields, its session or its method, and any
    // one of these is enough to refuse the waiting answer. Hence two requests for the path.
    await call()
    expect(sent('/feed.html')).toHaveLength(2)
  })

  it('an answer older than its wait, or one that failed, is as if never sent', async () => {
    login()
    // Read as each request arrives: the call ahead is rejected, and the page's own call, sent
    // after the switch, gets its reply.
    let down = true
    k.respond(() => (down ? Promise.reject(new TransportError('refused')) : json({ ok: 1 })) as never)
    tui.requestAhead('/a.html')
    await vi.advanceTimersByTimeAsync(0)
    down = false
    await expect(tui.request('/a.html', 'GET', {}, false, false, true)).resolves.toEqual({ ok: 1 })
    // The failed call ahead stays silent; the page's call simply goes to the server.
    expect(k.log.toasts).toEqual([])
    tui.requestAhead('/b.html')
    // One millisecond past the wait, the answer is too old to be taken, though it did arrive.
    await vi.advanceTimersByTimeAsync(AHEAD_MS + 1)
    await tui.request('/b.html', 'GET', {}, false, false, true)
    expect([sent('/a.html').length, sent('/b.html').length]).toEqual([2, 2])
  })

  it("a fresh install's call ahead waits for the device id, so that it matches the page's call", async () => {
    k.respond(() => json({ ok: 1 }))
    const ahead = tui.requestAhead('/feed.html', { page: 1 })
    // Nothing is sent while the device id is unknown. Sent at once, the call would carry an empty
    // openid and could not match the page's call, which carries `fake-device-id`.
    expect(reqs()).toHaveLength(0)
    await ahead
    await tui.request('/feed.html', 'GET', { page: 1 })
    expect(sent('/feed.html')).toHaveLength(1)
    expect(new URL(sent('/feed.html')[0].url).searchParams.get('openid')).toBe('fake-device-id')
  })

  it('a dead token in the answer taken opens the login as for any call', async () => {
    k.respond(() => json({ err: 'false', tokenerr: 'true' }))
    tui.requestAhead('/m.html')
    await vi.advanceTimersByTimeAsync(0)
    const then = vi.fn()
    void tui.request('/m.html', 'GET', {}, false, false, true).then(then)
    await vi.runAllTimersAsync()
    expect(k.log.nav).toEqual([{ op: 'navigateTo', route: 'pages/home/loginauth/login', query: {} }])
    // The promise stays pending as it does for a dead token in a direct reply, so taking an answer
    // fetched ahead does not get round that handling.
    expect(then).not.toHaveBeenCalled()
  })
})
