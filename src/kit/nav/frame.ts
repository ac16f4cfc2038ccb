import type { InjectionKey } from 'vue'

/** Provided by the page frame: a list under it scrolls in the frame's content and can be windowed from its first drawing. */
export const inPageFrame: InjectionKey<boolean> = Symbol('inPageFrame')
