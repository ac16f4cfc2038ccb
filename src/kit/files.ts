import type { Files } from './types'

/** Local files as opaque handles; the bytes stay in memory for this run of the app. */
export function createFiles(makeUrl: (b: Blob) => string = (b) => URL.createObjectURL(b)): Files {
  const blobs = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let n = 0
  return {
    put(data, name = 'file') {
      const handle = `_doc/kit/${++n}/${name.replace(/[^\w.-]/g, '_')}`
      blobs.set(handle, data)
      return handle
    },
    get: (h) => blobs.get(h),
    url(h) {
      const b = blobs.get(h)
      if (!b) return undefined
      let u = urls.get(h)
      if (!u) urls.set(h, (u = makeUrl(b)))
      return u
    },
  }
}
