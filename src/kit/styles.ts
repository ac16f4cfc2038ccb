// The app's own styles: the page preloads them (data-app-style) so that they hold up no paint of
// its launch screen, and they are put on before the app draws its first page.
const LATEST_MS = 3000

export function appStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')]
  return Promise.all(
    links.map(
      (preload) =>
        new Promise<void>((done) => {
          const sheet = document.createElement('link')
          sheet.rel = 'stylesheet'
          sheet.href = preload.href
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
          // a sheet that never answers holds the app back no longer than this
          const late = setTimeout(done, LATEST_MS)
          sheet.onload = sheet.onerror = () => {
            clearTimeout(late)
            done()
          }
          preload.after(sheet)
        }),
    ),
  ).then(() => undefined)
}
