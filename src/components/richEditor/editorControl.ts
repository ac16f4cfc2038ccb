// The rich-text control under the editor's toolbar: Tiptap, driven by format names and values
// ("bold", "align" "center", "fontSize" "24px", "color" "#ff0000"), holding its text as HTML.
import { Editor, Extension } from '@tiptap/core'
import { Plugin } from '@tiptap/pm/state'
import StarterKit from '@tiptap/starter-kit'
import { TextStyleKit } from '@tiptap/extension-text-style'
import TextAlign from '@tiptap/extension-text-align'
import Image from '@tiptap/extension-image'
import { Placeholder } from '@tiptap/extensions'
import { NodeSelection } from '@tiptap/pm/state'
import { sanitize } from '@/components/richText'

/** the formats at the cursor */
export interface Formats {
  bold?: boolean
  italic?: boolean
  underline?: boolean
  strike?: boolean
  align?: string
  fontSize?: string
  color?: string
}

const MARKS = ['bold', 'italic', 'underline', 'strike'] as const
const ALIGNS = ['left', 'center', 'right', 'justify']

export interface ControlOptions {
  element: HTMLElement
  placeholder: string
  editable: boolean
  onReady(): void
  onStatusChange(f: Formats): void
  onInput(): void
  /** the most characters of text the member may write; 0: no limit */
  maxlength?(): number
}

/** marks the holder's own load, which the length limit lets through whole */
const LOADING = 'richEditorLoad'

/** Refuses an edit that would make the text longer than the limit (shortening always goes). */
const lengthLimit = (limit: () => number) =>
  Extension.create({
    name: 'lengthLimit',
    addProseMirrorPlugins: () => [
      new Plugin({
        filterTransaction(tr, state) {
          const max = limit()
          if (!max || !tr.docChanged || tr.getMeta(LOADING)) return true
          const size = tr.doc.textContent.length
          return size <= max || size <= state.doc.textContent.length
        },
      }),
    ],
  })

export function readFormats(editor: Editor): Formats {
  const f: Formats = {}
  for (const m of MARKS) if (editor.isActive(m)) f[m] = true
  for (const a of ALIGNS) if (editor.isActive({ textAlign: a })) f.align = a
  const style = editor.getAttributes('textStyle')
  if (style.fontSize) f.fontSize = String(style.fontSize)
  if (style.color) f.color = String(style.color)
  return f
}

export function createControl(o: ControlOptions) {
  const editor = new Editor({
    element: o.element,
    editable: o.editable,
    extensions: [
      // links are kept as the server wrote them, but a tap inside the editor opens nothing
      StarterKit.configure({ link: { openOnClick: false, autolink: false, linkOnPaste: false } }),
      TextStyleKit.configure({ backgroundColor: false, fontFamily: false, lineHeight: false }),
      TextAlign.configure({ types: ['heading', 'paragraph'], alignments: ALIGNS }),
      Image.configure({ inline: true, resize: { enabled: true, directions: ['top-left', 'top-right', 'bottom-left', 'bottom-right'], minWidth: 40, minHeight: 40, alwaysPreserveAspectRatio: true } }),
      Placeholder.configure({ placeholder: o.placeholder, showOnlyWhenEditable: false }),
      lengthLimit(() => o.maxlength?.() ?? 0),
    ],
    onCreate: () => o.onReady(),
    onTransaction: ({ editor }) => o.onStatusChange(readFormats(editor)),
    onUpdate: () => o.onInput(),
  })

  // the resize handles finish on a mouse release only; a finger lifted ends the resize the same way
  const touchEnded = () => {
    if (o.element.querySelector('[data-resize-state="true"]')) document.dispatchEvent(new MouseEvent('mouseup'))
  }
  document.addEventListener('touchend', touchEnded)
  document.addEventListener('touchcancel', touchEnded)

  return {
    editor,
    /** a toolbar format: the marks toggle, a value that is already set is taken off */
    format(name: string, value?: string) {
      const now = readFormats(editor)
      const c = editor.chain().focus()
      if (name === 'bold') c.toggleBold()
      else if (name === 'italic') c.toggleItalic()
      else if (name === 'underline') c.toggleUnderline()
      else if (name === 'strike') c.toggleStrike()
      else if (name === 'align' && now.align === value) c.unsetTextAlign()
      else if (name === 'align') c.setTextAlign(value!)
      else if (name === 'fontSize' && now.fontSize === value) c.unsetFontSize()
      else if (name === 'fontSize') c.setFontSize(value!)
      else if (name === 'color') c.setColor(value!)
      else return
      c.run()
    },
    /** loads HTML without reporting it as an input and without an undo step that would empty the editor */
    setContents(html: string) {
      editor.chain().setMeta('addToHistory', false).setMeta(LOADING, true).setContent(sanitize(html), { emitUpdate: false }).run()
    },
    getContents(): string {
      return sanitize(editor.getHTML())
    },
    insertImage(src: string, alt: string) {
      editor.chain().focus().setImage({ src, alt }).run()
    },
    /** the picture the member has tapped, if any */
    selectedPicture(): HTMLImageElement | undefined {
      const sel = editor.state.selection
      if (!(sel instanceof NodeSelection) || sel.node.type.name !== 'image') return undefined
      const dom = editor.view.nodeDOM(sel.from)
      if (dom instanceof HTMLImageElement) return dom
      return (dom as HTMLElement | null)?.querySelector?.('img') ?? undefined
    },
    removePicture: () => editor.chain().focus().deleteSelection().run(),
    undo: () => editor.commands.undo(),
    redo: () => editor.commands.redo(),
    clear: () => editor.chain().focus().clearContent(true).run(),
    setEditable: (on: boolean) => editor.setEditable(on, false),
    destroy() {
      document.removeEventListener('touchend', touchEnded)
      document.removeEventListener('touchcancel', touchEnded)
      editor.destroy()
    },
    get destroyed() {
      return editor.isDestroyed
    },
  }
}

export type Control = ReturnType<typeof createControl>
