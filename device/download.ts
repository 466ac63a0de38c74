import type { DownloadOptions, DownloadReport } from '@/core/bridge'

// The phone's downloads: real fetches whose progress follows the bytes that arrive. Saved
// files stay in memory under their "fs://" path, so a share can show its thumbnail.

export interface SavedFile {
  path: string
  source: string
  type: string
  size: number
  /** An address the page can show the file at. */
  href: string
}

export class FileStore {
  private readonly files = new Map<string, SavedFile>()

  get(path: string): SavedFile | undefined {
    return this.files.get(path)
  }

  save(path: string, source: string, blob: Blob): SavedFile {
    const old = this.files.get(path)
    if (old) URL.revokeObjectURL(old.href)
    const file: SavedFile = { path, source, type: blob.type, size: blob.size, href: URL.createObjectURL(blob) }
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

/**
 * Fetches the address and reports progress while it runs (state 0) and once at the end
 * (state 1). A failed download throws after its last progress report.
 */
export async function download(
  opts: DownloadOptions,
  base: URL,
  files: FileStore,
  report: (r: DownloadReport) => void,
): Promise<SavedFile> {
  const savePath = savePathFor(opts)
  const response = await fetch(new URL(opts.url, base))
  if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`)
  const total = Number(response.headers.get('content-length') ?? 0)
  const chunks: Uint8Array[] = []
  let received = 0
  report({ state: 0, percent: 0, savePath })
  const reader = response.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    if (total > 0 && received < total) report({ state: 0, percent: Math.floor(received * 100 / total), savePath })
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream'
  const file = files.save(savePath, opts.url, new Blob(chunks as BlobPart[], { type }))
  report({ state: 1, percent: 100, savePath })
  return file
}
