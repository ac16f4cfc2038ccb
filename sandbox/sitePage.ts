// The page shell of the mobile site, which the app opens in its web viewer.
import { esc } from './http.ts'

/** A mobile-site page; `notitle=1` hides its own header, the app's title bar stands in for it. */
export function sitePage(title: string, body: string, notitle: boolean): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f6f6f6}header{background:#f33e54;color:#fff;padding:12px 16px;font-size:17px}
main{padding:16px}.card{background:#fff;border-radius:8px;padding:14px;margin-bottom:12px}h2{font-size:16px;margin:0 0 6px}.price{color:#f33e54;font-weight:bold}</style>
</head><body>${notitle ? '' : `<header>${esc(title)}</header>`}<main>${body}</main></body></html>`
}
