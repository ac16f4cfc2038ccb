import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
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
