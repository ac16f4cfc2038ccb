/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_MAIN_SERVER?: string
  readonly VITE_APP_SERVER?: string
  readonly VITE_PRICE_SERVER?: string
  readonly VITE_MOBILE_SITE?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IMAGE_HOST2?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
}
