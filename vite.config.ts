import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { updateKey } from './scripts/updateKey.ts'
import { fileURLToPath } from 'node:url'

/**
 * The entry page's chunk, its imports and its styles are asked for with the entry's own, instead
 * of after the entry has run: one round trip fewer before the first screen. The styles only
 * preload, so that they hold up no paint (the launch screen's); the budget check counts these
 * scripts apart (data-first-page).
 */
function preloadEntryPage(page: string): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        // a build without the app (the benchmark's blank page)
        if (!first) return html
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          if (js.has(file)) return
          js.add(file)
          const c = bundle[file]
          if (c?.type !== 'chunk') return
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(visit)
        }
        visit(first.fileName)
        const tags = [...js].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}" data-first-page>`)
        tags.push(...[...css].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="preload" as="style" crossorigin href="/${f}" data-first-page>`))
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), updateKey(), preloadEntryPage('/src/pages/index/index.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // the budget check reads the chunk graph from it
    manifest: true,
    rolldownOptions: {
      // without this every Ionic component lands in the first chunk
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      // the chart library in one chunk of its own, fetched only by the chart pages
      output: { codeSplitting: { groups: [{ name: 'chartjs', test: /node_modules[\\/]chart\.js[\\/]|node_modules[\\/]@kurkle[\\/]color[\\/]/ }] } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
