import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { build, type Plugin } from 'vite'
import type { Precache } from '../src/worker/precache.ts'
import { workerScript } from '../src/worker/precache.ts'

// The compressed copies are the same files in another coding; the worker is not its own file.
const skipped = (file: string) => /\.(br|gz)$/.test(file) || file === workerScript

/** Every file of a built folder with its digest, in a stable order; the version changes with any byte of any file. */
export function precacheList(dir: string): Precache {
  const files: Precache['files'] = []
  const visit = (folder: string) => {
    for (const name of fs.readdirSync(path.join(dir, folder)).sort()) {
      const file = folder ? folder + '/' + name : name
      if (fs.statSync(path.join(dir, file)).isDirectory()) visit(file)
      else if (!skipped(file)) files.push({ url: file, integrity: 'sha256-' + createHash('sha256').update(fs.readFileSync(path.join(dir, file))).digest('base64') })
    }
  }
  visit('')
  const version = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 12)
  return { version, files }
}

/** Bundles the worker with a built folder's file list written in; its bytes change whenever the build does, which is how browsers learn of it. */
export async function writeServiceWorker(dir: string, entry: string): Promise<Precache> {
  const precache = precacheList(dir)
  await build({
    configFile: false,
    logLevel: 'warn',
    define: { __PRECACHE__: JSON.stringify(precache) },
    build: {
      outDir: dir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry, formats: ['es'], fileName: () => workerScript },
    },
  })
  return precache
}

/** Writes the worker once the rest of the build is on disk, so the digests are of the files as served. */
export function serviceWorker(entry: string): Plugin {
  let outDir = ''
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) { outDir = config.build.outDir },
    async closeBundle() { await writeServiceWorker(outDir, entry) },
  }
}
