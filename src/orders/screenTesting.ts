import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/core/testing/mountScreen'

// What the after-sale screen tests do as a member would: pick in a one-column sheet, pick a picture.

// The sheet the screens load at the tap that opens it, in at once as once the app has loaded it.
await import('./RefundPicker.vue')

/** Opens the sheet by its row, taps the entry at `index` and "完成". */
export async function pickInSheet(row: ReturnType<VueWrapper['get']>, index: number): Promise<void> {
  await row.trigger('click')
  await settle()
  document.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await settle()
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  await settle()
}

/** Picks one file in the image chooser `input`. */
export async function pickPicture(input: ReturnType<VueWrapper['get']>, name = 'p.png'): Promise<void> {
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle()
}
