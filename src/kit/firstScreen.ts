// The moment the entry page has drawn its content: work that the first screen does not draw from
// (the carousel library, the overlays) waits for it instead of competing with it.
let open: () => void = () => {}
const drawn = new Promise<void>((resolve) => (open = resolve))
// a start on another page, or a first load that never ends, still lets them come
const LATEST_MS = 5000
setTimeout(() => open(), LATEST_MS)

/** once the next frame has been drawn */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}

/** called by the entry page once its first content is in the DOM: opens after that frame */
export function firstScreenDrawn(): void {
  void afterFrame().then(open)
}

export function afterFirstScreen(): Promise<void> {
  return drawn
}

let holding = false
/** called by the app's start: until its first screen is drawn, `whenFirstScreen` holds work back */
export function holdForFirstScreen(): void {
  holding = true
  void drawn.then(() => (holding = false))
}

/**
 * Runs `fn` once the first screen is drawn while the app's start holds, else at once: a request
 * that the first screen does not draw from would otherwise share its connections and bandwidth.
 */
export function whenFirstScreen(fn: () => void): void {
  if (holding) void drawn.then(fn)
  else fn()
}
