import type { WindowPreloads } from './precache'

// A hosted window shows one screen, named by its address ("?QMurl=" + alias), but the shell as
// built asks ahead for the main screen's files. The worker hands each window a shell that asks
// for its own screen's files instead: they load and compile while the entry starts, rather
// than after the container's ready call, and a window never loads the main screen for nothing.

/** The alias a hosted window's address names ("/" when none: the main screen). */
export function windowAlias(address: string): string {
  return new URL(address).searchParams.get('QMurl') || '/'
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The shell for the screen at `alias`: the main screen's preloads that this screen does not
 * share are taken out, and this screen's files that the shell lacks are asked for ahead. An
 * alias of no screen, or the main screen, keeps the shell as built. `folder` is the shell's
 * path ("/chunhe-wap/"), which prefixes every file in the page.
 */
export function windowShell(html: string, folder: string, alias: string, preloads: WindowPreloads<string>): string {
  const own = preloads.screens[alias]
  if (!own || alias === preloads.main) return html
  const kept = new Set([...own, ...preloads.entry])
  let page = html
  for (const file of preloads.screens[preloads.main] ?? []) {
    if (!kept.has(file)) page = page.replace(new RegExp(`<link\\b[^>]*\\shref="${escaped(folder + file)}"[^>]*>\\s*`, 'g'), '')
  }
  const ahead = own
    .filter(file => !page.includes(`"${folder + file}"`))
    .map(file => file.endsWith('.css')
      ? `<link rel="stylesheet" href="${folder + file}">`
      : `<link rel="modulepreload" crossorigin href="${folder + file}">`)
  return ahead.length ? page.replace('</head>', ahead.join('\n') + '\n</head>') : page
}
