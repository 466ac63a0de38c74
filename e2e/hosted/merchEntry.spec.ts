/*
 * Follows one merchant application through three windows: root opens the map, and confirming a
 * place there opens the entry form. The chosen address travels in the form window's URL and must
 * arrive as the value of its address field. The remaining fields and four pictures are then filled
 * in, and submitting must switch the form to its waiting state.
 */
import type { Frame } from '@playwright/test'
import { registerMember } from '../fixtures/member'
import { pictureFile } from '../fixtures/pictures'
import { expect, shared, test } from '../device'

// Merchant entry in the stand-in container: the map page in its window hands the place to a
// new entry window, whose application goes in for review.

const field = (frame: Frame, name: string) => frame.locator(`input[aria-label="${name}"]`)

test('picks a place on the map, carries it to the entry form in a new window and hands the application in', async ({ device, request }, info) => {
  const member = await registerMember(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', member.chunhe)
  await shared(root, 'jump', '/pages/me/map/main')
  const map = await device.frame(1)
  await expect(map.getByTestId('map-marker')).toBeVisible()
  await map.getByTestId('place-search').fill('洪崖')
  await map.getByTestId('suggestion').first().click()
  await expect(map.getByTestId('chosen-address')).toHaveText('地址：重庆市渝中区嘉滨路洪崖洞')
  await map.locator('body').screenshot({ path: info.outputPath('map-hosted.png') })
  await map.getByTestId('sure').click()

  // Skips root and the map; the third window is the form. The map stays open beneath it, so the
  // stack is three deep.
  const [, , entry] = await device.expectWindows(3)
  expect(entry.url).toContain('/pages/me/enter/main&addr=')
  const form = await device.frame(2)
  await expect(field(form, '店铺地址')).toHaveValue('重庆市渝中区嘉滨路洪崖洞')
  await field(form, '店铺名称').fill('洪崖洞大药房')
  await field(form, '具体地址').fill('嘉滨路 88 号')
  await field(form, '联系人').fill('周洪')
  await field(form, '店铺电话').fill('13312345678')
  await field(form, '经营范围').fill('中西药品')
  for (const [photo, colour] of [['cardpos', '#8fc9e8'], ['cardneg', '#b5d9ec'], ['cardbuss', '#f2d48a'], ['headpic', '#9ad3b8']]) {
    const tile = form.getByTestId(`tile-${photo}`)
    await tile.locator('input[type=file]').setInputFiles(pictureFile(photo + '.png', colour))
    // Waits for the tile to show its picture before going on to the next, so submitting does not
    // overtake a picture still being taken in.
    await expect(tile.getByTestId('tile-picture')).toBeVisible()
  }
  await form.getByTestId('submit').click()
  await expect(form.getByTestId('entry-state')).toHaveText('资料审核中，请耐心等待')
})
