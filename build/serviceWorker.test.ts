/*
 * Checks the precache list, and the worker bundled from it, against a tiny made-up build in a
 * temporary folder. The folder is filled afresh before each test and removed after it, its path
 * kept in the shared `dir`, so a test may rewrite files without touching the next. Two tests only
 * hash files; the last runs a real Vite build of the worker source into that folder.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { precacheList, writeServiceWorker } from './serviceWorker'

const workerEntry = fileURLToPath(new URL('../src/worker/serviceWorker.ts', import.meta.url))
let dir = ''

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
  fs.writeFileSync(path.join(dir, file), text)
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precache-'))
  write('index.html', '<!doctype html>shell')
  write('index.html.br', 'compressed')
  write('index.html.gz', 'compressed')
  write('assets/Index-a1.js', 'export const a = 1')
  write('assets/Index-a1.js.br', 'compressed')
  write('icons/icon-192.png', 'png')
  write('sw.js', 'an older worker')
})
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('the precache list', () => {
  it('holds every built file once, with the digest of its bytes, and no compressed copy or worker', () => {
    const { files } = precacheList(dir)
    // Of the seven files written, the three compressed copies and sw.js drop out. Names are sorted
    // folder by folder, so "icons" comes before "index.html", and `files[2]` below is the page.
    expect(files.map(f => f.url)).toEqual(['assets/Index-a1.js', 'icons/icon-192.png', 'index.html'])
    expect(files[2].integrity).toBe('sha256-' + createHash('sha256').update('<!doctype html>shell').digest('base64'))
  })

  it('keeps its version while the build is the same and changes it with any byte', () => {
    const first = precacheList(dir).version
    expect(precacheList(dir).version).toBe(first)
    // One character differs and the length stays the same, so only the digest can tell the two
    // builds apart.
    write('assets/Index-a1.js', 'export const a = 2')
    expect(precacheList(dir).version).not.toBe(first)
  })

  it('is written into the worker, whose bytes therefore change with the build', async () => {
    const first = await writeServiceWorker(dir, workerEntry)
    const script = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')
    expect(script).toContain(first.version)
    expect(script).toContain(first.files[0].integrity)
    // A classic script: the browser registers it without a module type.
    expect(script).not.toMatch(/^\s*(import|export)\s/m)

    write('index.html', '<!doctype html>another shell')
    const second = await writeServiceWorker(dir, workerEntry)
    expect(second.version).not.toBe(first.version)
    expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).not.toBe(script)
    // The worker is not a file of its own list.
    expect(second.files.map(f => f.url)).not.toContain('sw.js')
  })
})
