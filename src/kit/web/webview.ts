/*
 * Provides the browser's web view: a factory that hands out the frame component.
 */
import type { WebView } from '../types'
import WebFrame from './WebFrame.vue'

export const webWebView = (): WebView => ({ component: WebFrame })
