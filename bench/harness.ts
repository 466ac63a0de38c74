import { execFileSync } from 'node:child_process'
import type { Page, Request } from '@playwright/test'

// What the benchmarks share: Debian's Chromium, waiting for the server they start and for a
// page's requests to be over.

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

export async function waitFor(url: string, seconds = 20): Promise<void> {
  for (let i = 0; i < seconds * 10; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch { /* not up yet */ }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error('server did not start: ' + url)
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Waits until no request of the page has been out for `quietMs` (the page's 'networkidle' load
 * state, once reached at its load, does not wait again on a screen opened later).
 */
export async function networkQuiet(page: Page, quietMs = 500, timeoutMs = 8000): Promise<void> {
  const out = new Set<Request>()
  let last = Date.now()
  const started = (r: Request) => out.add(r)
  const ended = (r: Request) => {
    out.delete(r)
    last = Date.now()
  }
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  try {
    const until = Date.now() + timeoutMs
    while (Date.now() < until && (out.size > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(50)
  } finally {
    page.off('request', started)
    page.off('requestfinished', ended)
    page.off('requestfailed', ended)
  }
}
