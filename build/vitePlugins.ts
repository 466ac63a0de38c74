import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

const compressible = /\.(js|css|html|svg|json|map)$/

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the
 * server hands out compressed files without compressing on each request.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    // After every other plugin has had its say on the files, as they lie on disk.
    writeBundle(options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!compressible.test(fileName)) continue
        const file = path.join(options.dir!, fileName)
        const bytes = fs.readFileSync(file)
        if (bytes.length < 1024) continue
        fs.writeFileSync(file + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
        fs.writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

/**
 * Lets the page shell ask for the chunk of its first screen (and that chunk's CSS and
 * imports) together with the entry, instead of one round trip after it.
 */
export function preloadFirstScreen(page: string, screenModule: string): Plugin {
  let base = '/'
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) { base = config.base },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(page)) return
        const chunks = Object.values(ctx.bundle).filter(file => file.type === 'chunk')
        const screen = chunks.find(chunk => chunk.moduleIds.some(id => id.endsWith(screenModule)))
        if (!screen) throw new Error('first screen chunk not found: ' + screenModule)
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (fileName: string) => {
          if (scripts.has(fileName)) return
          scripts.add(fileName)
          const chunk = ctx.bundle![fileName]
          if (chunk?.type !== 'chunk') return
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imported of chunk.imports) visit(imported)
        }
        visit(screen.fileName)
        const href = (fileName: string) => base + fileName
        const fresh = (fileName: string) => !html.includes(href(fileName))
        return [
          ...[...styles].filter(fresh).map(css => ({ tag: 'link', attrs: { rel: 'stylesheet', href: href(css) }, injectTo: 'head' as const })),
          ...[...scripts].filter(fresh).map(js => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: href(js) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * Leaves out of a lazy import's preload list the files its importer imports statically: they
 * are loaded before the importer runs, and their names in the list only cost bytes.
 */
export function preloadOnlyWhatIsMissing(): Plugin {
  let bundle: Rollup.OutputBundle | undefined
  const loadedWith = (fileName: string, loaded = new Set<string>()): Set<string> => {
    const chunk = bundle?.[fileName]
    if (chunk?.type !== 'chunk' || loaded.has(fileName)) return loaded
    loaded.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) loaded.add(css)
    for (const imported of chunk.imports) loadedWith(imported, loaded)
    return loaded
  }
  return {
    name: 'preload-only-what-is-missing',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies(_file, deps, { hostId, hostType }) {
            if (hostType !== 'js') return deps
            const loaded = loadedWith(hostId)
            return deps.filter(dep => !loaded.has(dep))
          },
        },
      },
    }),
    // Before the preload lists are written, which happens as the bundle is generated.
    generateBundle(_options, files) { bundle = files },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules a module needs before it runs: itself and its static imports, all the way down. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) visit(imported)
  }
  visit(from)
  return seen
}

/**
 * A chunk group that puts everything the first screen needs beyond the entry into one chunk,
 * so the first screen costs one request (and one style sheet) after the entry instead of a
 * dozen small ones. Later screens that share these widgets find them cached.
 */
export function firstScreenChunk(name: string, entryModule: string, screenModule: string) {
  let needed: Set<string> | undefined
  return {
    debugName: name,
    // The entry's own modules (Vue, the router, the core) stay in the entry.
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      if (!needed) {
        const entry = staticClosure(graph, entryModule)
        needed = new Set([...staticClosure(graph, screenModule)].filter(m => !entry.has(m)))
      }
      // Library code stays where the bundler puts it: a barrel's import list names far more than is used.
      return needed.has(id) && !id.includes('/node_modules/') ? name : null
    },
  }
}

const appCodeTags = /\s*<(?:script type="module"[^>]*><\/script>|link rel="modulepreload"[^>]*>)/g
const charset = '<meta charset="utf-8">'

/**
 * The page with the starter's code inline right after its character set, and its module script
 * and module preloads moved into a template (`data-app-code`) for the starter to insert.
 */
export function startedPage(html: string, code: string): string {
  const appCode = html.match(appCodeTags) ?? []
  if (!appCode.some(tag => tag.includes('<script'))) throw new Error('the page has no module script')
  if (!html.includes(charset)) throw new Error('the page has no character set')
  // Inline, a "</script" in a string would end the script early.
  const script = `<script>${code.trim().replace(/<\/(script)/gi, '<\\/$1')}</script>`
  return html
    .replace(appCodeTags, '')
    .replace(charset, () => `${charset}\n  ${script}`)
    .replace('</head>', () => `  <template data-app-code>${appCode.join('')}\n  </template>\n</head>`)
}

/**
 * Bundles a script of its own (no chunk, no import) and inlines it in a page's head
 * (`startedPage`): it runs before anything else has come, and inserts the app's code when the
 * app is to start. Built with the app's settings, so it sees the same `import.meta.env`.
 */
export function pageStarter(page: string, entry: string): Plugin {
  let config: ResolvedConfig
  let code = ''
  return {
    name: 'page-starter',
    apply: 'build',
    configResolved(resolved) { config = resolved },
    async buildStart() {
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        envDir: config.envDir,
        resolve: { alias: config.resolve.alias },
        build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'pageStarter', fileName: () => 'starter.js' } },
      })
      const [result] = Array.isArray(output) ? output : [output]
      if (!('output' in result)) throw new Error('the page starter did not build')
      code = result.output[0].code
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return ctx.filename.endsWith(page) ? startedPage(html, code) : undefined
      },
    },
  }
}
