// Where the servers are when the build names none (VITE_* variables): the local sandbox. Read by
// the settings and by the build, which tells the page to connect to them early.
export const DEFAULT_ORIGINS = {
  VITE_MAIN_SERVER: 'http://127.0.0.1:7101',
  VITE_APP_SERVER: 'http://127.0.0.1:7102',
  VITE_PRICE_SERVER: 'http://127.0.0.1:7103',
  VITE_MOBILE_SITE: 'http://127.0.0.1:7104',
  VITE_IMAGE_HOST: 'http://127.0.0.1:7105',
} as const

/**
 * The servers the first screen asks as soon as it starts: its data, fetched across origins without
 * credentials (a connection of their own), and its pictures, drawn as plain images.
 */
export const FIRST_SCREEN_ORIGINS = [
  { name: 'VITE_MAIN_SERVER', cors: true },
  { name: 'VITE_IMAGE_HOST', cors: false },
] as const
