/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Types every imported component loosely: props are plain objects, so the type check does not
  // catch a wrong prop.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges into Vite's own interface. Members are optional because a build may leave them unset;
 * `??` in settings then picks the default, but keeps an empty text.
 */
interface ImportMetaEnv {
  readonly VITE_MAIN_SERVER?: string
  readonly VITE_APP_SERVER?: string
  readonly VITE_PRICE_SERVER?: string
  readonly VITE_MOBILE_SITE?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IMAGE_HOST2?: string
  readonly VITE_PRICE_IMAGE_HOST?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_OSS_BUCKET?: string
  readonly VITE_OSS_REGION?: string
  readonly VITE_OSS_ENDPOINT?: string
  /** empty: the object store's own address from bucket, region and endpoint */
  readonly VITE_OSS_UPLOAD_URL?: string
  readonly VITE_SHOP_FALLBACK_COMPANY_ID?: string
}
