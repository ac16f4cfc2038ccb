/*
 * Carries the kit's requests over fetch. Requests, uploads and downloads go through send, which
 * sets the time limit and turns failures into TransportError; an HTTP error status is no failure
 * and comes back in status. Files go in and out as handles of the shared store.
 */
import { TransportError, type Files, type Http, type HttpResponse } from '../types'

const DEFAULT_TIMEOUT = 60000

async function send(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT): Promise<Response> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctl.signal })
  } catch (e) {
    // Nothing but the timer aborts this controller, so an aborted signal means the time ran out.
    if (ctl.signal.aborted) throw new TransportError(`timed out after ${timeout} ms`, 'timeout')
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

/** The body as JSON when it parses, else as text; a broken body is a transport failure. */
export async function readBody(res: Response): Promise<HttpResponse> {
  let text: string
  try {
    text = await res.text()
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  }
  let data: unknown = text
  const t = text.trimStart()
  // Only objects and arrays are parsed: a body of 123 stays the text "123".
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON after all: hand the text over
    }
  }
  return { status: res.status, data }
}

export function webHttp(files: Files): Http {
  const fetching = new Map<string, HTMLImageElement>()
  return {
    async request(r) {
      // fetch throws on a GET that has a body, so it is dropped here.
      const res = await send(r.url, { method: r.method, headers: r.headers, body: r.method === 'GET' ? undefined : r.body }, r.timeout)
      return readBody(res)
    },
    async upload(r) {
      const blob = files.get(r.file)
      if (!blob) throw new TransportError(`unknown file ${r.file}`)
      const form = new FormData()
      for (const [k, v] of Object.entries(r.formData ?? {})) form.append(k, v)
      form.append(r.name, blob, blob instanceof File ? blob.name : 'file')
      // the browser sets the multipart boundary itself
      const headers = Object.fromEntries(Object.entries(r.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const res = await send(r.url, { method: 'POST', headers, body: form }, r.timeout)
      return readBody(res)
    },
    async download(r) {
      const res = await send(r.url, { method: 'GET' }, r.timeout)
      let blob: Blob
      try {
        blob = await res.blob()
      } catch (e) {
        throw new TransportError(e instanceof Error ? e.message : String(e))
      }
      // The last part of the path names the file, "/update/a.wgt" giving "a.wgt"; an address
      // ending in a slash gives "download".
      return { status: res.status, file: files.put(blob, r.url.split('/').pop() || 'download') }
    },
    prefetchImage(url) {
      // An address still loading is not asked for twice; once it has loaded or failed it may be
      // fetched again.
      if (fetching.has(url)) return
      const img = new Image()
      // held until it has loaded, so that its request is not dropped with it
      fetching.set(url, img)
      img.onload = img.onerror = () => fetching.delete(url)
      img.fetchPriority = 'high'
      img.src = url
    },
  }
}
