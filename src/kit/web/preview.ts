// The full-screen picture preview: pictures side by side, swiped one by one, with the position
// shown as "2/5"; a tap anywhere closes it.
export function showPreview(urls: string[], current: number): void {
  if (!urls.length) return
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
  root.addEventListener('click', () => root.remove())
  document.body.appendChild(root)
  track.scrollLeft = at * track.clientWidth
  show(at)
}
