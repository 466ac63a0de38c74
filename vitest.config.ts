import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

const alias = {
  '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: ['src/core/testing/setup.ts'],
          clearMocks: true,
          restoreMocks: true,
          unstubGlobals: true,
          // Vant's components import their own style sheets, which only the bundler can load.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        // Server tests hash with scrypt and race payments; a loaded CI machine needs more than 5 s.
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'protocol/**/*.test.ts', 'device/**/*.test.ts', 'build/**/*.test.ts'], testTimeout: 20_000 },
      },
    ],
  },
})
