import type { DownloadOptions, DownloadReport } from '@/core/bridge'

// The phone's downloads: real fetches, with progress at the phone's link speed. Saved
// files stay in memory under their "fs://" path, so a share can show its thumbnail.

export interface SavedFile {
  path: string
  size: number
  /** An address the page can show the file at. */
  href: string
}

export class FileStore {
  private readonly files = new Map<string, SavedFile>()

  get(path: string): SavedFile | undefined {
    return this.files.get(path)
  }

  /** A file saved again at a path replaces it; earlier shares keep showing the picture they had. */
  save(path: string, blob: Blob): SavedFile {
    const file: SavedFile = { path, size: blob.size, href: URL.createObjectURL(blob) }
    this.files.set(path, file)
    return file
  }
}

/** Where a download goes when the app names no place: the download folder, by the address's last segment. */
export function savePathFor(opts: Pick<DownloadOptions, 'url' | 'savePath'>): string {
  if (opts.savePath) return opts.savePath
  const segment = new URL(opts.url, 'http://device.invalid/').pathname.split('/').pop()
  return 'fs://download/' + (segment || 'file')
}

const tickMs = 50

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

/**
 * Fetches the address and reports progress while it runs (state 0) and once at the end
 * (state 1). Loopback delivers a file at once, a phone's link does not: the reports follow
 * the bytes at the phone's link speed. A failed download throws and never reports completion.
 */
export async function download(
  opts: DownloadOptions,
  base: URL,
  files: FileStore,
  bytesPerSecond: number,
  report: (r: DownloadReport) => void,
): Promise<SavedFile> {
  const savePath = savePathFor(opts)
  const response = await fetch(new URL(opts.url, base))
  if (!response.ok) throw new Error(`download answered ${response.status}`)
  const blob = await response.blob()
  const perTick = Math.max(1, bytesPerSecond * tickMs / 1000)
  for (let arrived = 0; arrived < blob.size; arrived += perTick) {
    report({ state: 0, percent: Math.floor(arrived * 100 / blob.size), savePath })
    await pause(tickMs)
  }
  const file = files.save(savePath, blob)
  report({ state: 1, percent: 100, savePath })
  return file
}
