import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'

// The default update source of settings.ts: a stand-in package big enough (1 MiB) for the
// download's progress reports to show, made at build time so nothing binary is kept here.
function standInPackage(): Plugin {
  return {
    name: 'stand-in-package',
    generateBundle() {
      const bytes = new Uint8Array(1 << 20)
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff
      this.emitFile({ type: 'asset', fileName: 'packages/chunhe-mall-1.0.4.apk', source: bytes })
    },
  }
}

// The stand-in container page, served beside the client at /device/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/device/',
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [standInPackage()],
  resolve: {
    alias: {
      '@protocol': fileURLToPath(new URL('../protocol', import.meta.url)),
      '@': fileURLToPath(new URL('../src', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('../dist/device', import.meta.url)),
    emptyOutDir: true,
  },
})
