import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { precompress, preloadFirstScreen } from './build/vitePlugins.ts'

// The page shell and the chat page are two pages of one build, served under /chunhe-wap/.
export default defineConfig({
  root: fileURLToPath(new URL('./src/pages', import.meta.url)),
  base: '/chunhe-wap/',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), preloadFirstScreen('index.html', '/src/catalogue/Index.vue'), precompress()],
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
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./src/pages/index.html', import.meta.url)),
        test: fileURLToPath(new URL('./src/pages/test.html', import.meta.url)),
      },
    },
  },
})
