// The loading indicator, drawn by the kit itself: the home feed's first request shows it at once,
// and Ionic's overlays would put their whole chunk in front of the first screen for it.
export interface LoadingBox {
  remove(): void
}

export function showLoadingBox(title: string, mask: boolean): LoadingBox {
  const root = document.createElement('div')
  root.className = mask ? 'kit-loading kit-loading-mask' : 'kit-loading'
  root.dataset.test = 'kit-loading'
  root.setAttribute('role', 'status')
  const box = document.createElement('div')
  box.className = 'kit-loading-box'
  const spin = document.createElement('span')
  spin.className = 'kit-loading-spin'
  spin.setAttribute('aria-hidden', 'true')
  box.append(spin)
  if (title) {
    const text = document.createElement('span')
    text.textContent = title
    box.append(text)
  }
  root.append(box)
  document.body.append(root)
  return { remove: () => root.remove() }
}
