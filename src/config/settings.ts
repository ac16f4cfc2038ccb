// Settings of the app. Server addresses default to the local sandbox and can be pointed
// elsewhere at build time through VITE_* environment variables.

import { DEFAULT_ORIGINS as O } from './origins'

const env = import.meta.env
const mainServer = env.VITE_MAIN_SERVER ?? O.VITE_MAIN_SERVER
const mobileSite = env.VITE_MOBILE_SITE ?? O.VITE_MOBILE_SITE
const imageHost = env.VITE_IMAGE_HOST ?? O.VITE_IMAGE_HOST

export const settings = {
  servers: {
    main: mainServer,
    app: env.VITE_APP_SERVER ?? O.VITE_APP_SERVER,
    price: env.VITE_PRICE_SERVER ?? O.VITE_PRICE_SERVER,
  },
  mobileSite,
  imageHost,
  /** the me tab's picture of a visitor, on the image host */
  noAvatar: imageHost + '/myrc/noavatar.png',
  /** second image host, for licence pictures */
  imageHost2: env.VITE_IMAGE_HOST2 ?? O.VITE_IMAGE_HOST + '/licence',
  /** host of the price pictures (the lock picture, the brand logo) */
  priceImageHost: env.VITE_PRICE_IMAGE_HOST ?? O.VITE_IMAGE_HOST,
  /** the operator's accounts for paying by hand, on the recharge page: stand-ins until the
   *  operator supplies the real ones */
  manualPay: {
    phone: '400-000-0000',
    alipay: 'pay@example.com',
    banks: [
      { branch: '示例银行宁波分行营业部', payee: '示例再生资源有限公司', account: '0000 0000 0000 0000 001' },
      { branch: '示例银行杭州分行西湖支行', payee: '示例再生资源有限公司', account: '0000 0000 0000 0000 002' },
    ],
  },
  /** the business-lead membership's banner, on the image host */
  bmoBanner: imageHost + '/static2022/image/bmo_banner.png',
  /** the one benefit icon of the business-lead membership that the mobile site serves */
  bmoMatchIcon: mobileSite + '/static/images/jingzhun.png',
  /** the app maker's picture host (the post success page's not-certified picture) */
  makerImageHost: env.VITE_MAKER_IMAGE_HOST ?? imageHost,
  /** the post the success page asks about when it is opened without one */
  postSuccessFallbackId: env.VITE_POST_SUCCESS_FALLBACK_ID ?? '100003',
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
    picture: imageHost + '/seed/ad/review.jpg',
    target: mainServer + '/ad/click.html?ad_id=900',
  },
  /** the operator's Ed25519 public key for update packages (Base64 of the raw key), put in by
   *  the build (scripts/updateKey.ts): the sandbox's development key only in the sandbox's mode */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  /** the phone build carries the push service's configuration (on Android its
   *  google-services.json); without it no push client id is asked for */
  pushService: env.VITE_PUSH_SERVICE === '1',
  /** the source tag every request carries */
  fromtype: 'vorlaapp',
} as const

export type ServerName = keyof typeof settings.servers
