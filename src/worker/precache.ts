/** One built file the worker keeps, by its path under the page shell's folder. */
export interface PrecacheEntry {
  url: string
  /** Subresource-integrity digest of its bytes ("sha256-…"): a file of another build fails the install. */
  integrity: string
}

/** What a hosted window's shell asks for ahead, by the alias its address names; files are indices into the precache list (names at build time). */
export interface WindowPreloads<F = number> {
  /** The shell entry's own files, which every window keeps. */
  entry: F[]
  /** The alias of the screen whose files the shell as built asks for (the main screen). */
  main: string
  /** Each screen's chunk with the chunks it imports and their styles. */
  screens: Record<string, F[]>
}

/** What one build precaches; the version names the cache, so two builds never share one. */
export interface Precache {
  version: string
  files: PrecacheEntry[]
  /** Absent for a build written without its bundle: windows then get the shell as built. */
  windows?: WindowPreloads
}

export const cachePrefix = 'chunhe-wap-'

export function cacheName(version: string): string {
  return cachePrefix + version
}

/** The shell answered in place of a navigation that found no connection. */
export const offlinePage = 'offline.html'

/** Answers of the cache carry this header (the build's version), so a page or a test can tell them from the network's. */
export const markerHeader = 'X-Chunhe-Cache'

/** The worker's script, beside the page shell; its scope is the shell's folder. */
export const workerScript = 'sw.js'
