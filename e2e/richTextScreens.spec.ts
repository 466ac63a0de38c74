/*
 * Swaps the rich-text fields in the server's answers for hostile markup, opens the screens that
 * show them, and expects no script to run and nothing to leave the text's area. The `places` table
 * drives this: a loop turns each row into a test that signs in if asked, installs the `feed`
 * routes, works out the address and opens it. The routes must stand before the page is opened, or
 * the screen would read the real answer. The last test sends the same markup as a push
 * notification instead.
 */
import type { Page } from '@playwright/test'
import { test as hosted } from './device'
import { tellMember } from './fixtures/messages'
import { entry, expect, signedInAs, test, type TestMember } from './fixtures/member'
import { escapes, naughtyDocument, trap } from './fixtures/naughtyMarkup'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Every screen that shows a server's rich text, given the naughty markup in the very
// answer it reads (the real answer with its rich-text fields replaced): nothing runs, and
// nothing paints outside the text's area.

test.use({ viewport: { width: 375, height: 667 } })

/** Answers a route word with the server's own answer, every field named in `fields` replaced by `html`. */
async function feed(page: Page, word: string, fields: string[], html: string): Promise<void> {
  // The dots are escaped and the word must end at `&` or the end of the query, so `article` does
  // not also match `r=article.list`.
  const matcher = new RegExp(`[?&]r=${word.replaceAll('.', '\\.')}(?:&|$)`)
  await page.route(url => matcher.test(url.search), async (route) => {
    const answer = await route.fetch()
    const envelope = await answer.json() as { result: unknown }
    const replace = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(replace)
      // Only strings under a named key are replaced. Everything else is walked further, so nested
      // lists are reached at any depth while ids and numbers stay as the server sent them.
      if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fields.includes(k) && typeof v === 'string' ? html : replace(v)]))
      return value
    }
    // Passing the real response keeps its status and headers; `json` replaces just the body.
    await route.fulfill({ response: answer, json: { ...envelope, result: replace(envelope.result) } })
  })
}

interface Place {
  name: string
  /** The answers that carry the rich text, and their fields. */
  feeds: Array<[word: string, fields: string[]]>
  /** The screen's address, once the member (if any) is in. */
  address: (page: Page, member: TestMember) => Promise<string>
  /** The rendered rich texts of the place. */
  areas: string
  /**
   * When set, the test sends the member a message and signs in before the address is worked out.
   * `firstMessage` needs both.
   */
  signedIn?: boolean
}

const places: Place[] = [
  { name: 'an article', feeds: [['article', ['article_content']]], address: async () => '/pages/index/article/main?aid=3', areas: '.article__content' },
  { name: 'the user agreement', feeds: [['article', ['article_content']]], address: async () => '/pages/register/protocol/main', areas: '.rich-text' },
  { name: 'the platform introduction', feeds: [['article', ['article_content']]], address: async () => '/pages/me/setting/aboutUs/jieshao/main', areas: '.rich-text' },
  {
    name: 'a goods description and its packages',
    feeds: [['goods.detail', ['content']], ['goods.package', ['desc']]],
    // The prefix is cut off because the test puts it in front of every address.
    address: async page => goodsPage(await goodsNamed(page.request, '复方氨酚烷胺片')).replace('/chunhe-wap/#', ''),
    areas: '.rich-text',
  },
  { name: 'the group-buy rules', feeds: [['index.explain', ['explain']]], address: async () => '/pages/goods/rule/main?type=1', areas: '[data-test=rule-text]' },
  {
    name: 'a formula',
    feeds: [['formula', ['apply', 'principle', 'taboo']]],
    address: async page => '/pages/recipeClassify/recipeDetails/main?id=' + await firstFormula(page),
    areas: '.rich-text',
  },
  { name: 'the system messages', feeds: [['member.message.get_list', ['content']]], address: async () => '/pages/me/news/system/main', areas: '.rich-text', signedIn: true },
  {
    name: 'a system message',
    feeds: [['member.message.detail', ['content']]],
    address: async page => '/pages/me/news/systemDetails/main?id=' + await firstMessage(page),
    areas: '.rich-text',
    signedIn: true,
  },
]

/**
 * Type 1 lists the classes; the first one's id, sent with type 2, lists its symptoms, and the
 * first of those is the id the screen opens. An empty list at either level throws here.
 */
async function firstFormula(page: Page): Promise<number> {
  const get = async (type: number, id?: number) => ((await (await page.request.get(`${entry}formula&type=${type}${id ? '&id=' + id : ''}`)).json()) as { result: { list: Array<{ id: number }> } }).result.list
  const cls = (await get(1))[0]
  const symptom = (await get(2, cls.id))[0]
  return symptom.id
}

/**
 * Set in the signed-in branch before `place.address` is called, because `firstMessage` is handed
 * nothing but the page.
 */
let chunhe = ''

async function firstMessage(page: Page): Promise<number> {
  const answer = await (await page.request.get(`${entry}member.message.get_list&type=1&page=1&chunhebase=${chunhe}`)).json() as { result: { list: Array<{ id: number }> } }
  return answer.result.list[0].id
}

for (const place of places) {
  test(`${place.name} shown with script-injection markup runs none of it and stays in its area`, async ({ page, member, baseURL }) => {
    const caught = trap(page, baseURL!)
    if (place.signedIn) {
      await tellMember(page.request, member.mobile, '冬季养生节', '全场满199减30')
      await signedInAs(page, member)
      chunhe = member.chunhe
    }
    for (const [word, fields] of place.feeds) await feed(page, word, fields, naughtyDocument)
    await page.goto('/chunhe-wap/#' + await place.address(page, member))
    const areas = page.locator(place.areas)
    // Text from the hostile document: seeing it proves that the replaced answer reached the
    // screen. An empty screen would pass both checks below.
    await expect(areas.first()).toContainText('alert')
    // Give broken pictures, media and toggles the time to fire what they carry.
    await page.waitForTimeout(500)
    expect(await escapes(page, place.areas)).toEqual([])
    expect(await caught.findings()).toEqual([])
  })
}

hosted('a push banner with script-injection markup runs none of it and stays in its area', async ({ device, baseURL }) => {
  const caught = trap(device.page, baseURL!)
  // The banner is drawn inside this frame, so `escapes` measures there, while the trap watches the
  // whole device page.
  const root = await device.frame(0)
  await device.steer.notify(naughtyDocument)
  const banner = root.locator('[data-test=push-banner] .rich-text')
  await expect(banner).toContainText('alert')
  await device.page.waitForTimeout(500)
  expect(await escapes(root, '[data-test=push-banner] .rich-text')).toEqual([])
  expect(await caught.findings()).toEqual([])
})
