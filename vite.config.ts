import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { serviceWorker } from './build/serviceWorker.ts'
import { firstScreenChunk, pageStarter, precompress, preloadFirstScreen, preloadOnlyWhatIsMissing } from './build/vitePlugins.ts'
import { webAppManifest } from './build/webAppManifest.ts'

// The page shell, the chat page and the offline page are pages of one build, served under
// /chunhe-wap/; the service worker keeps every file of it.
const src = (path: string) => fileURLToPath(new URL('./src/' + path, import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('./src/pages', import.meta.url)),
  base: '/chunhe-wap/',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    preloadFirstScreen('index.html', '/src/catalogue/Index.vue'),
    preloadOnlyWhatIsMissing(),
    pageStarter('index.html', src('pages/starterMain.ts')),
    webAppManifest({ name: '澄叶商城', shortName: '澄叶商城', theme: '#1aad7a', background: '#f5f6f7', pages: ['index.html', 'offline.html'] }),
    precompress(),
    serviceWorker(fileURLToPath(new URL('./src/worker/serviceWorker.ts', import.meta.url)), 'index', fileURLToPath(new URL('./src', import.meta.url))),
  ],
  // Every view is written with <script setup>: the Options API and production devtools are dead weight.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist/chunhe-wap', import.meta.url)),
    emptyOutDir: true,
    // Every browser that runs the app knows modulepreload.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: { groups: [firstScreenChunk('home', src('pages/index.ts'), src('catalogue/Index.vue')), { name: 'vue', test: /node_modules[\\/](@vue|vue|vue-router)[\\/]/, includeDependenciesRecursively: false }] },
      },
      input: {
        index: fileURLToPath(new URL('./src/pages/index.html', import.meta.url)),
        test: fileURLToPath(new URL('./src/pages/test.html', import.meta.url)),
        offline: fileURLToPath(new URL('./src/pages/offline.html', import.meta.url)),
      },
    },
  },
})
