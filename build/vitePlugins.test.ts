/*
 * Checks two build steps: the text rewriting that puts a starter script into a built page, and the
 * plugin that shortens a lazy import's preload list. The first group works on strings alone. The
 * second bundles four small modules with Vite, keeps the output in memory, and reads the list out
 * of the generated code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { preloadOnlyWhatIsMissing, startedPage } from './vitePlugins'

describe('the page with its starter', () => {
  // The style sheet stands between two preloads, and `crossorigin` comes bare and with an empty
  // value, so tags have to be picked one by one, whatever the form.
  const page = [
    '<!doctype html><html><head>',
    '  <meta charset="utf-8">',
    '  <title>t</title>',
    '  <script type="module" crossorigin src="/w/assets/index-1.js"></script>',
    '  <link rel="modulepreload" crossorigin href="/w/assets/vue-2.js">',
    '  <link rel="stylesheet" href="/w/assets/index-3.css">',
    '  <link rel="modulepreload" crossorigin="" href="/w/assets/home-4.js">',
    '</head><body><div id="app"></div></body></html>',
  ].join('\n')

  it('runs the starter first and keeps the app\'s code, and only that, for it to insert', () => {
    const html = startedPage(page, 'start()\n')
    // The template repeats the app's file names, so the checks on what loads at once look only at
    // the text before it.
    const head = html.slice(0, html.indexOf('<template'))
    expect(head).toContain('<meta charset="utf-8">\n  <script>start()</script>\n  <title>')
    expect(head).not.toMatch(/index-1\.js|vue-2\.js|home-4\.js/)
    expect(head).toContain('<link rel="stylesheet" href="/w/assets/index-3.css">')
    const template = new RegExp('<template data-app-code>([\\s\\S]*)</template>').exec(html)![1]
    expect(template.match(/(?:src|href)="[^"]+"/g)).toEqual(['src="/w/assets/index-1.js"', 'href="/w/assets/vue-2.js"', 'href="/w/assets/home-4.js"'])
  })

  // The first code would close its own script element early; `<\/` means the same inside a
  // JavaScript string. The second holds `$&`, `$'` and `$1`, which `replace` would expand in a
  // replacement string but leaves alone in a function's result.
  it.each([
    { code: 'a("</script><b>")', inline: 'a("<\\/script><b>")' },
    { code: 'b("$&$\'$1")', inline: 'b("$&$\'$1")' },
  ])('keeps the code $code whole inside its script', ({ code, inline }) => {
    expect(startedPage(page, code)).toContain(`<script>${inline}</script>`)
  })

  // `what` is also the text expected in the error. The first page still has its two module
  // preloads, which do not count as a module script.
  it.each([
    { what: 'module script', html: page.replace(/ *<script type="module".*\n/, '') },
    { what: 'character set', html: page.replace('<meta charset="utf-8">', '') },
  ])('refuses a page without its $what', ({ html, what }) => {
    expect(() => startedPage(html, 'start()')).toThrow(what)
  })
})

describe('the preload list of a lazy import', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'preloads-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('names the files the import needs and not those its importer has loaded already', async () => {
    // Two entries import shared.js, which gives it a chunk of its own; the last check needs that
    // file name.
    const files = {
      'shared.js': 'export const shared = () => "shared"',
      'main.js': 'import { shared } from "./shared.js"\nshared()\nimport("./lazy.js").then(m => m.lazy())',
      'other.js': 'import { shared } from "./shared.js"\nshared()',
      'lazy.js': 'import { shared } from "./shared.js"\nexport const lazy = () => shared()',
    }
    for (const [name, code] of Object.entries(files)) writeFileSync(path.join(root, name), code)
    const built = await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [preloadOnlyWhatIsMissing()],
      build: { write: false, minify: false, rollupOptions: { input: { main: path.join(root, 'main.js'), other: path.join(root, 'other.js') } } },
    }) as Rollup.RolldownOutput
    const chunks = built.output.filter(file => file.type === 'chunk')
    const named = (name: string) => chunks.find(chunk => chunk.name === name)!.fileName
    const deps = /__vite__mapDeps=[^[]*\[([^\]]*)\]/.exec(chunks.find(chunk => chunk.name === 'main')!.code)![1]
    // main imports lazy.js only dynamically, so it stays listed, while shared.js is a static
    // import of main and is filtered out.
    expect(deps).toContain(named('lazy'))
    expect(deps).not.toContain(named('shared'))
  })
})
