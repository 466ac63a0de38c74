import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { build, type Plugin } from 'vite'
import type { Precache, WindowPreloads } from '../src/worker/precache.ts'
import { workerScript } from '../src/worker/precache.ts'
import { screenModules, windowPreloads, type Bundle } from './windowShells.ts'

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

/** The windows' preloads by position in the precache list, which keeps the worker small. */
function byIndex(windows: WindowPreloads<string>, files: Precache['files']): WindowPreloads {
  const index = new Map(files.map((f, i) => [f.url, i]))
  const of = (names: string[]) => names.map((name) => {
    const at = index.get(name)
    if (at === undefined) throw new Error('preloaded file not built: ' + name)
    return at
  })
  return { entry: of(windows.entry), main: windows.main, screens: Object.fromEntries(Object.entries(windows.screens).map(([alias, names]) => [alias, of(names)])) }
}

/**
 * Bundles the worker with a built folder's file list written in; its bytes change whenever
 * the build does, which is how browsers learn of it. `windows` comes from the bundle.
 */
export async function writeServiceWorker(dir: string, entry: string, windows?: WindowPreloads<string>): Promise<Precache> {
  const listed = precacheList(dir)
  const precache: Precache = windows ? { ...listed, windows: byIndex(windows, listed.files) } : listed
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

/**
 * Writes the worker once the rest of the build is on disk, so the digests are of the files as
 * served; `shellEntry` names the page shell's entry chunk, `srcDir` holds the screen tables.
 */
export function serviceWorker(entry: string, shellEntry: string, srcDir: string): Plugin {
  let outDir = ''
  let windows: WindowPreloads<string> | undefined
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) { outDir = config.build.outDir },
    generateBundle(_, bundle) { windows = windowPreloads(bundle as unknown as Bundle, screenModules(srcDir), shellEntry) },
    // Called after a failed build too: then there is nothing to write, and the build's own error is the one to show.
    async closeBundle() { if (windows) await writeServiceWorker(outDir, entry, windows) },
  }
}
