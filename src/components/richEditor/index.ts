// Pages take the editor through here: its code and the editing library load with the first
// page that draws it, never with the app's first screen. A page that holds the editor itself
// takes the toolbar, the colour picker and the picture routine, light, and the editing area,
// which loads with the library.
import { defineAsyncComponent } from 'vue'

export const richEditor = defineAsyncComponent(() => import('./richEditor.vue'))
export const editorArea = defineAsyncComponent(() => import('./EditorArea.vue'))
export { default as EditorToolbar } from './EditorToolbar.vue'
export { default as colorPicker } from './colorPicker.vue'
export { pickPicture } from './picture'
export type { EditorChanges } from './richEditor.vue'
export type { Tool } from './EditorToolbar.vue'
export type { Control, Formats } from './editorControl'
