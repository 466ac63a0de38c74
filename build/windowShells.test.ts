/*
 * Checks how a built bundle becomes the list of files each window preloads. Hand-made chunks stand
 * in for the bundler's output, while the route table and the screen tables are the app's real
 * ones, so a route added without a screen shows up here. The second test edits one bundle step by
 * step, so its checks depend on their order.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeTable } from '../src/core/routeTable'
import { chunkClosure, screenModules, windowPreloads, type Bundle } from './windowShells'

/**
 * With only a facade module given, the chunk contains just that module; with `moduleIds` alone it
 * has no facade, like the shared chunk below.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], more: { facadeModuleId?: string, moduleIds?: string[], isEntry?: boolean, name?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  name: more.name ?? fileName,
  isEntry: more.isEntry ?? false,
  facadeModuleId: more.facadeModuleId ?? null,
  moduleIds: more.moduleIds ?? (more.facadeModuleId ? [more.facadeModuleId] : []),
})
const bundleOf = (...chunks: ReturnType<typeof chunk>[]): Bundle => Object.fromEntries(chunks.map(c => [c.fileName, c]))

describe('a screen\'s files', () => {
  it('are its chunk and all it imports, each after what it imports, once each, styles last', () => {
    const bundle = bundleOf(
      chunk('GoodsList.js', ['base.js', 'SortBar.js'], ['GoodsList.css']),
      chunk('SortBar.js', ['base.js'], ['SortBar.css']),
      chunk('base.js', [], ['base.css']),
    )
    // The walk meets base.css before SortBar.js; the sort then moves the styles behind the scripts
    // without changing the order within either group.
    expect(chunkClosure(bundle, 'GoodsList.js')).toEqual(['GoodsList.js', 'base.js', 'SortBar.js', 'base.css', 'SortBar.css', 'GoodsList.css'])
  })

  it('are found for every route of the app, and a route without its screen fails the build', () => {
    // Resolved from the working directory, so the tests must run from the project root.
    const src = path.resolve('src')
    const modules = screenModules(src)
    expect([...modules.keys()].sort()).toEqual(routeTable.map(r => r.name).sort())
    const screens = routeTable.map(r => chunk(`screen-${r.name}.js`, ['shared.js'], [], { facadeModuleId: modules.get(r.name) }))
    const bundle = bundleOf(chunk('index.js', ['shared.js'], ['index.css'], { isEntry: true, name: 'index' }), chunk('shared.js'), ...screens)
    const windows = windowPreloads(bundle, modules, 'index')
    expect(windows.entry).toEqual(['index.js', 'shared.js', 'index.css'])
    expect(windows.main).toBe('/pages/index/main')
    expect(windows.screens['/pages/goods/goodsList/main']).toEqual(['screen-goodsList.js', 'shared.js'])

    // The first screen shares a chunk with its widgets.
    const home = modules.get('index')!
    delete bundle['screen-index.js']
    // The facade stays null here, so the lookup by facade misses and falls back to the chunk whose
    // `moduleIds` hold the screen.
    bundle['home.js'] = chunk('home.js', ['shared.js'], ['home.css'], { moduleIds: ['/src/widgets/Carousel.vue', home] })
    expect(windowPreloads(bundle, modules, 'index').screens['/pages/index/main']).toEqual(['home.js', 'shared.js', 'home.css'])

    delete bundle['screen-wuliu.js']
    expect(() => windowPreloads(bundle, modules, 'index')).toThrow('no built screen for the route wuliu')
  })
})
