import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [
      {
        // page tests under jsdom load the sandbox, which finds its files by `new URL(…, import.meta.url)`;
        // the browser transform would turn those into web addresses
        name: 'sandbox-file-urls',
        enforce: 'pre',
        transform(code, id) {
          if (id.includes('/sandbox/') && code.includes('import.meta.url')) return { code: code.replaceAll('import.meta.url', "import.meta['url']"), map: null }
        },
      },
    ],
    test: {
      projects: [
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'jsdom' } },
        { extends: true, test: { name: 'sandbox', include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
      ],
    },
  }),
)
