// Settings of the app. Server addresses default to the local sandbox and can be pointed
// elsewhere at build time through VITE_* environment variables.

const env = import.meta.env

export const settings = {
  servers: {
    main: env.VITE_MAIN_SERVER ?? 'http://127.0.0.1:7101',
    app: env.VITE_APP_SERVER ?? 'http://127.0.0.1:7102',
    price: env.VITE_PRICE_SERVER ?? 'http://127.0.0.1:7103',
  },
  mobileSite: env.VITE_MOBILE_SITE ?? 'http://127.0.0.1:7104',
  imageHost: env.VITE_IMAGE_HOST ?? 'http://127.0.0.1:7105',
  /** second image host, for licence pictures */
  imageHost2: env.VITE_IMAGE_HOST2 ?? 'http://127.0.0.1:7105/licence',
  /** network time-out of requests, uploads and downloads, ms */
  timeout: 60000,
  app: {
    name: 'Ostrel再生',
    description: '专业的再生资源综合服务平台',
    versionName: '1.7.49',
    versionCode: 513,
    packageId: 'com.ostrel.app',
    appStoreId: '1000000000',
    wechatAppId: 'wx0000000000000000',
  },
  /** the operator's Ed25519 public key for update packages (Base64 of the raw key); the
   *  default is the sandbox's development key */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? 'iF30HjiN0GdiyQzE1zP2EDq0WknkTR/IMsPdfKmtqyY=',
  /** the source tag every request carries */
  fromtype: 'vorlaapp',
} as const

export type ServerName = keyof typeof settings.servers
