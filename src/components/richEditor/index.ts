// Pages take the editor through here: its code and the editing library load with the first
// page that draws it, never with the app's first screen.
import { defineAsyncComponent } from 'vue'

export const richEditor = defineAsyncComponent(() => import('./richEditor.vue'))
export type { EditorChanges } from './richEditor.vue'
