/*
 * Checks the home feed's decisions as input and output tables: badge text, countdown text, the
 * phase of a flash sale, and where banners and menu entries lead. The clock text comes from the
 * core countdown module, while the other functions belong to the feed rules. Server time is passed
 * in as a plain number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { clockCountdownText } from '@/core/countdown'
import { badgeText, bannerTarget, menuAction, saleCountdown } from './feedRules'

describe('the unread badge', () => {
  // The empty text converts to 0 and so shows nothing; 99 is the last count shown as it is.
  it.each([
    { count: 0, text: '' },
    { count: -3, text: '' },
    { count: '', text: '' },
    { count: 1, text: '1' },
    { count: '7', text: '7' },
    { count: 99, text: '99' },
    { count: 100, text: '99..' },
    { count: 150, text: '99..' },
  ])('$count unread → "$text"', ({ count, text }) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('the flash-sale countdown text', () => {
  // Hours do not roll over into days and may grow past two digits: 3600 + 61 s is 01:01:01, 27
  // hours stay 27, and 100 hours take three digits. Negative time reads as zero.
  it.each([
    { left: 0, text: '00:00:00' },
    { left: -5, text: '00:00:00' },
    { left: 9, text: '00:00:09' },
    { left: 3600 + 61, text: '01:01:01' },
    { left: 27 * 3600, text: '27:00:00' },
    { left: 100 * 3600, text: '100:00:00' },
    { left: 123 * 3600 + 4 * 60 + 5, text: '123:04:05' },
  ])('$left s left → $text', ({ left, text }) => {
    expect(clockCountdownText(left)).toBe(text)
  })

  // The sale runs from 200 to 300, with the start given as text. The end itself still belongs to
  // the sale, since `over` needs `now` to be greater than 300; 301 is the first second that counts
  // as over.
  it.each([
    { what: 'before the sale', now: 100, txt: '下次活动', target: 200, over: false },
    { what: 'during the sale', now: 250, txt: '倒计时', target: 300, over: false },
    { what: 'at its very end', now: 300, txt: '倒计时', target: 300, over: false },
    { what: 'after it', now: 301, txt: '倒计时', target: 300, over: true },
  ])('$what: $txt to $target', ({ now, txt, target, over }) => {
    expect(saleCountdown(now, '200', 300)).toEqual({ txt, target, over })
  })
})

describe('where the banners lead', () => {
  // An empty or missing `linktype` must lead nowhere. Number('') is 0, so without the check for
  // empty values these banners would open the article of kind 0.
  it.each([
    { linktype: 0, linkid: '3', path: '/pages/index/article/main?aid=3' },
    { linktype: '0', linkid: '3', path: '/pages/index/article/main?aid=3' },
    { linktype: 1, linkid: '41', path: '/pages/goods/goodsDetails/main?id=41' },
    { linktype: '2', linkid: '1', path: '/pages/goods/store/main?id=1' },
    { linktype: 3, linkid: '2', path: '/pages/index/theme/main?id=2' },
    { linktype: 4, linkid: '', path: '/pages/index/activity/pinTuan/main' },
    { linktype: 5, linkid: '', path: '/pages/index/activity/bargain/main' },
    { linktype: 6, linkid: '', path: '/pages/index/activity/seckill/main' },
    { linktype: 7, linkid: '', path: '/pages/goods/coupon/main' },
    { linktype: '', linkid: '5', path: undefined },
    { linktype: undefined, linkid: '5', path: undefined },
    { linktype: 9, linkid: '5', path: undefined },
  ])('linktype $linktype → $path', ({ linktype, linkid, path }) => {
    expect(bannerTarget(linktype, linkid)).toBe(path)
  })
})

describe('what the theme menu does', () => {
  // Unlike a banner's `linktype`, an empty `target_type` falls back to 0 and opens the theme by
  // the entry's own id. Kind 1 gives a category to select instead of a path, and its number 12
  // comes out as text.
  it.each([
    { entry: { id: 4, target_type: 0 }, action: { open: '/pages/index/theme/main?id=4' } },
    { entry: { id: 4, target_type: '' }, action: { open: '/pages/index/theme/main?id=4' } },
    { entry: { id: 4, target_type: 1, target_data: 12 }, action: { classify: '12' } },
    { entry: { id: 4, target_type: '2' }, action: { open: '/pages/goods/coupon/main' } },
    { entry: { id: 4, target_type: 3, target_data: '1' }, action: { open: '/pages/recipeClassify/main?id=1' } },
    { entry: { id: 4, target_type: 4 }, action: { open: '/pages/index/article/main?aid=3' } },
    { entry: { id: 4, target_type: 8 }, action: undefined },
  ])('$entry → $action', ({ entry, action }) => {
    expect(menuAction(entry)).toEqual(action)
  })
})
