import fs from 'node:fs'
import path from 'node:path'
import { routeTable } from '../src/core/routeTable.ts'
import type { WindowPreloads } from '../src/worker/precache.ts'

// What each screen's window asks for ahead: the screen's chunk, the chunks it imports and
// their styles, by the addresses a window may name it with. The service worker writes these
// into the shell of a hosted window in place of the main screen's (src/worker/shell.ts).

/** The parts of a built bundle read here. */
interface BuiltChunk {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export type Bundle = Record<string, BuiltChunk | { type: 'asset', fileName: string }>

/** A chunk with everything it imports statically and their styles, each after what it imports (the order the app itself loads them in). */
export function chunkClosure(bundle: Bundle, fileName: string): string[] {
  const files = new Set<string>()
  const visit = (name: string) => {
    if (files.has(name)) return
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk') return
    files.add(name)
    for (const imported of chunk.imports) visit(imported)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
  }
  visit(fileName)
  // Scripts first: a style never waits for a script, and each list keeps its order.
  return [...files].sort((a, b) => Number(a.endsWith('.css')) - Number(b.endsWith('.css')))
}

/** Every screen's module by route name, read from the subsystems' screen tables (`name: () => import('./Screen.vue')`). */
export function screenModules(srcDir: string): Map<string, string> {
  const modules = new Map<string, string>()
  for (const folder of fs.readdirSync(srcDir)) {
    const table = path.join(srcDir, folder, 'screens.ts')
    if (!fs.existsSync(table)) continue
    for (const [, name, file] of fs.readFileSync(table, 'utf8').matchAll(/(\w+): \(\) => import\('(\.[^']+\.vue)'\)/g)) {
      modules.set(name, path.resolve(path.dirname(table), file))
    }
  }
  return modules
}

/** The preloads of every screen by its alias, and the entry's own files; a route without a built screen fails the build. */
export function windowPreloads(bundle: Bundle, modules: Map<string, string>, shellEntry: string): WindowPreloads<string> {
  const chunks = Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk')
  const entry = chunks.find(chunk => chunk.isEntry && chunk.name === shellEntry)
  if (!entry) throw new Error('shell entry chunk not found: ' + shellEntry)
  const screens: Record<string, string[]> = {}
  for (const route of routeTable) {
    const module = modules.get(route.name)
    // A screen has a chunk of its own, or shares one (the first screen's, with its widgets).
    const chunk = module && (chunks.find(c => c.facadeModuleId === module) ?? chunks.find(c => c.moduleIds.includes(module)))
    if (!chunk) throw new Error(`no built screen for the route ${route.name}`)
    screens[route.alias] = chunkClosure(bundle, chunk.fileName)
  }
  return { entry: chunkClosure(bundle, entry.fileName), main: routeTable[0].alias, screens }
}
