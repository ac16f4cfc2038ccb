import { defineConfig, loadEnv, type Plugin } from 'vite'
import { DEFAULT_ORIGINS, FIRST_SCREEN_ORIGINS } from './src/config/origins.ts'
import vue from '@vitejs/plugin-vue'
import { updateKey } from './scripts/updateKey.ts'
import { fileURLToPath } from 'node:url'

/**
 * The entry page's chunk, its imports and its styles are asked for with the entry's own, instead
 * of after the entry has run: one round trip fewer before the first screen. The styles, the
 * app's own too, only preload, so that they hold up no paint (the launch screen's); the budget
 * check counts these scripts apart (data-first-page).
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
        // the page's own chunk, or the group chunk that holds it
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(page)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(page)))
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
        // the app's own styles only preload too: main.ts puts them on before the app draws
        const unblocked = html.replace(/<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g, '<link rel="preload" as="style" crossorigin href="$1" data-app-style>')
        return unblocked.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}

/**
 * The first screen's code in two chunks, the app's and the entry page's, in place of the thirty
 * small ones the splitter makes of modules that later pages share: each chunk is a request, and a
 * phone on a slow network pays a round trip for every few of them. Ionic's components stay where
 * the splitter puts them, as each page asks for its own.
 */
function firstScreenChunks(entry: string, page: string) {
  const app = new Set<string>()
  const home = new Set<string>()
  const ionic = /node_modules[\\/]@ionic[\\/]core[\\/]/
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const walk = (from: string | undefined, into: Set<string>, not: Set<string>) => {
        const todo = from ? [from] : []
        while (todo.length) {
          const id = todo.pop()!
          if (into.has(id) || not.has(id) || ionic.test(id)) continue
          into.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      }
      walk(ids.find((id) => id.endsWith(entry)), app, new Set())
      walk(ids.find((id) => id.endsWith(page)), home, app)
    },
  }
  const groups = [
    { name: 'app', priority: 2, test: (id: string) => app.has(id) },
    { name: 'home', priority: 1, test: (id: string) => home.has(id) },
  ]
  return { plugin, groups }
}
/** The page opens its connections to the first screen's servers while the app's code loads. */
function preconnect(): Plugin {
  let tags: string[] = []
  return {
    name: 'preconnect-first-servers',
    apply: 'build',
    configResolved(c) {
      const env = { ...loadEnv(c.mode, c.envDir || c.root, 'VITE_'), ...process.env }
      tags = FIRST_SCREEN_ORIGINS.map(({ name, cors }) => `<link rel="preconnect" href="${new URL(env[name] ?? DEFAULT_ORIGINS[name]).origin}"${cors ? ' crossorigin' : ''}>`)
    },
    transformIndexHtml: (html) => html.replace('</title>', `</title>\n    ${tags.join('\n    ')}`),
  }
}

const firstScreen = firstScreenChunks('/src/main.ts', '/src/pages/index/index.vue')

export default defineConfig({
  plugins: [vue(), updateKey(), preloadEntryPage('/src/pages/index/index.vue'), firstScreen.plugin, preconnect()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // the budget check reads the chunk graph from it
    manifest: true,
    rolldownOptions: {
      // without this every Ionic component lands in the first chunk
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      // the chart library in one chunk of its own, fetched only by the chart pages
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: 'chartjs', priority: 3, test: /node_modules[\\/]chart\.js[\\/]|node_modules[\\/]@kurkle[\\/]color[\\/]/ }, ...firstScreen.groups] } },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
