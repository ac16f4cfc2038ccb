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
  /** host of the price pictures (the lock picture, the brand logo) */
  priceImageHost: env.VITE_PRICE_IMAGE_HOST ?? 'http://127.0.0.1:7105',
  /** the shop shown when a shop is opened without a company id */
  shopFallbackCompanyId: env.VITE_SHOP_FALLBACK_COMPANY_ID ?? '10001',
  /** network time-out of requests, uploads and downloads, ms */
  timeout: 60000,
  /** the object store of videos: uploads go to "https://" + bucket + "." + region + "." + endpoint,
   *  unless `uploadUrl` names another address (the sandbox's stand-in by default) */
  oss: {
    bucket: env.VITE_OSS_BUCKET ?? 'dedavaz',
    region: env.VITE_OSS_REGION ?? 'oss-cn-hangzhou',
    endpoint: env.VITE_OSS_ENDPOINT ?? 'aliyuncs.com',
    uploadUrl: env.VITE_OSS_UPLOAD_URL ?? 'http://127.0.0.1:7106',
  },
  app: {
    name: 'Ostrel再生',
    description: '专业的再生资源综合服务平台',
    versionName: '1.7.49',
    versionCode: 513,
    packageId: 'com.ostrel.app',
    appStoreId: '1000000000',
    wechatAppId: 'wx0000000000000000',
  },
  /** the app's pages in the app stores */
  stores: {
    appStore: 'itms-apps://itunes.apple.com/app/id1000000000',
    /** Xiaomi's page of the app by its item number in that store, and by its package id */
    xiaomiItem: 'https://app.mi.com/detail/000000',
    xiaomiPackage: 'https://app.mi.com/details?id=com.ostrel.app',
  },
  /** the one advertisement shown while the app store reviews a new version; its target is the
   *  ad-click counter with the advertisement's id */
  reviewAd: {
    picture: (env.VITE_IMAGE_HOST ?? 'http://127.0.0.1:7105') + '/seed/ad/review.jpg',
    target: (env.VITE_MAIN_SERVER ?? 'http://127.0.0.1:7101') + '/ad/click.html?ad_id=900',
  },
  /** the operator's Ed25519 public key for update packages (Base64 of the raw key); the
   *  default is the sandbox's development key */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? 'iF30HjiN0GdiyQzE1zP2EDq0WknkTR/IMsPdfKmtqyY=',
  /** the source tag every request carries */
  fromtype: 'vorlaapp',
} as const

export type ServerName = keyof typeof settings.servers
