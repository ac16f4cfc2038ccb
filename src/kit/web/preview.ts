// The full-screen picture preview: pictures side by side, swiped one by one, with the position
// shown as "2/5"; a tap anywhere closes it, and so does back: the system back key closes it
// instead of leaving the page, and any page change (browser back, the title bar's back, a page
// opened or closed by code) takes it away, so it never stays over another page.

interface BackEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void }
}

let open: (() => void) | undefined

/** Closes the preview, if one is open. */
export function closePreview(): void {
  open?.()
}

export function showPreview(urls: string[], current: number): void {
  if (!urls.length) return
  closePreview()
  const at = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
  const root = document.createElement('div')
  root.setAttribute('data-test', 'image-preview')
  root.style.cssText = 'position:fixed;inset:0;z-index:40000;background:#000'
  const track = document.createElement('div')
  track.style.cssText = 'display:flex;width:100%;height:100%;overflow-x:auto;scroll-snap-type:x mandatory;scrollbar-width:none'
  for (const u of urls) {
    const img = document.createElement('img')
    img.src = u
    img.alt = ''
    img.style.cssText = 'flex:none;width:100%;height:100%;object-fit:contain;scroll-snap-align:center'
    track.appendChild(img)
  }
  const index = document.createElement('div')
  index.style.cssText = 'position:absolute;left:0;right:0;bottom:calc(24px + env(safe-area-inset-bottom));text-align:center;color:#fff;font-size:15px'
  const show = (i: number) => (index.textContent = `${i + 1}/${urls.length}`)
  track.addEventListener('scroll', () => show(Math.round(track.scrollLeft / Math.max(1, track.clientWidth))))
  root.append(track, index)
  // above the page stack and the open sheets: the key closes the picture first
  const onBackKey = (ev: Event) => (ev as BackEvent).detail.register(150, () => close())
  const close = () => {
    root.remove()
    window.removeEventListener('popstate', close)
    document.removeEventListener('ionBackButton', onBackKey)
    if (open === close) open = undefined
  }
  open = close
  root.addEventListener('click', close)
  window.addEventListener('popstate', close)
  document.addEventListener('ionBackButton', onBackKey)
  document.body.appendChild(root)
  track.scrollLeft = at * track.clientWidth
  show(at)
}
