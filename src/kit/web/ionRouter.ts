/*
 * Keeps Ionic's router in module state; getIonRouter gives undefined until bindIonRouter has run.
 */
import type { UseIonRouterResult } from '@ionic/vue'

let ion: UseIonRouterResult | undefined

export const bindIonRouter = (r: UseIonRouterResult) => void (ion = r)
export const getIonRouter = () => ion
