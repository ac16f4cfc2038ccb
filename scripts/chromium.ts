// Debian's Chromium for the browser tests and the benchmark, never a downloaded browser.
import { execSync } from 'node:child_process'

/** CHROMIUM_PATH, else the first of Debian's names on PATH */
export function chromiumPath(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', env: { ...process.env, ...env } }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

/** a quiet browser: no GPU, no QUIC and none of Chromium's own traffic */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync']
