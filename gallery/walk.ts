import type { Page } from '@playwright/test'
import { cutOffTexts, type CutOff } from './cutOff'
import type { Shot } from './shots'

// One screen of the walk in a plain browser page: open it with its records, let it load,
// shoot it at 375 wide, then at 320 wide, and read what was cut off there.

export const phone = { width: 375, height: 667 }
export const narrow = { width: 320, height: 667 }

export interface Walked {
  errors: string[]
  cut: CutOff[]
}

/** Leaves a screen's records before the app starts: run on a fresh page. */
export async function leaveRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((list) => {
    for (const [key, value] of Object.entries(list)) localStorage.setItem(key, JSON.stringify(value))
  }, records)
}

/** Waits until the screen has drawn what it loaded: no call pending, pictures in, transitions over. */
export async function settled(page: Page): Promise<void> {
  await page.locator('#app .screen-area').first().waitFor()
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(500)
}

export async function walkScreen(page: Page, shot: Shot, pictures?: { wide: string, narrow: string }): Promise<Walked> {
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  await page.setViewportSize(phone)
  if (shot.records) await leaveRecords(page, shot.records)
  await page.goto('/chunhe-wap/#' + shot.path)
  await settled(page)
  if (pictures) await page.screenshot({ path: pictures.wide })
  await page.setViewportSize(narrow)
  await page.waitForTimeout(300)
  if (pictures) await page.screenshot({ path: pictures.narrow })
  const cut = await page.evaluate(cutOffTexts)
  return { errors, cut }
}
