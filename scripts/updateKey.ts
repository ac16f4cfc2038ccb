// The update packages' public key that a build puts into the app. Only a build in the sandbox's
// mode (`--mode sandbox`: npm run build, npm start, the browser tests) may fall back on the
// development key, whose private half is in this repository; any other build fails unless
// VITE_UPDATE_PUBLIC_KEY holds a usable key of the operator.
import { loadEnv, type Plugin } from 'vite'
import { updateKeyProblem } from '../src/kit/updateKey.ts'

export const SANDBOX_MODE = 'sandbox'
/** the public half of the sandbox's signing key (sandbox/routes/image/update.ts) */
export const DEV_UPDATE_PUBLIC_KEY = 'iF30HjiN0GdiyQzE1zP2EDq0WknkTR/IMsPdfKmtqyY='

/** the key the app gets; throws what is wrong when the build must not go on */
export function buildUpdateKey(command: 'build' | 'serve', mode: string, configured: string | undefined): string {
  const key = configured?.trim() ?? ''
  if (command === 'build' && mode !== SANDBOX_MODE) {
    if (!key) {
      throw new Error(
        "VITE_UPDATE_PUBLIC_KEY is not set: a build for the operator's servers needs the operator's update key (Base64 of the raw Ed25519 public key). A build for the sandbox: vite build --mode sandbox (npm run build).",
      )
    }
    if (key === DEV_UPDATE_PUBLIC_KEY) throw new Error("VITE_UPDATE_PUBLIC_KEY is the sandbox's development key, whose private half is in the repository: set the operator's key")
  }
  if (!key) return DEV_UPDATE_PUBLIC_KEY
  const problem = updateKeyProblem(key)
  if (problem) throw new Error(`VITE_UPDATE_PUBLIC_KEY is not a usable Ed25519 public key (${problem})`)
  return key
}

export function updateKey(): Plugin {
  return {
    name: 'update-key',
    config(config, { command, mode }) {
      const env = loadEnv(mode, config.envDir || process.cwd(), 'VITE_UPDATE_PUBLIC_KEY')
      const key = buildUpdateKey(command, mode, env.VITE_UPDATE_PUBLIC_KEY)
      // Vite reads the app's settings from the environment after this hook, in builds, the
      // development server and the unit tests alike
      if (!env.VITE_UPDATE_PUBLIC_KEY) process.env.VITE_UPDATE_PUBLIC_KEY = key
    },
  }
}
