import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

// The page shell and the chat page are two pages of one build, served under /chunhe-wap/.
export default defineConfig({
  root: fileURLToPath(new URL('./src/pages', import.meta.url)),
  base: '/chunhe-wap/',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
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
