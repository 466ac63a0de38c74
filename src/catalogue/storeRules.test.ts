/*
 * Checks the store page's rules: when a search may start, how category rows are titled, what is
 * listed below them, and the countdown text. The category tests share one small three-level tree.
 * Each case takes a fresh row from it and sets a choice, then compares the title and the entries
 * below.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryItem } from '@protocol/common'
import { clockCountdownText } from '@/core/countdown'
import { categoryRows, entriesBelow, isSearchable, rowTitle } from './storeRules'

const cat = (id: number, name: string, parentid = 0, level = 1): CategoryItem => ({ id, name, thumb: '', parentid, level })
/**
 * Both lower levels are keyed by the id of the entry above: 11 finds its two grandchildren, while
 * 12 has no key and so must give an empty list.
 */
const category = {
  parent: [[cat(1, '中西药品'), cat(2, '医疗器械')]],
  children: { 1: [cat(11, '感冒用药', 1, 2), cat(12, '肠胃用药', 1, 2)], 2: [cat(21, '血压计', 2, 2)] },
  grandchildren: { 11: [cat(111, '风寒感冒', 11, 3), cat(112, '风热感冒', 11, 3)] },
}

describe('store search', () => {
  // Exactly one space is refused but two are searched, so this rule is not a trim; the search
  // history's blank check differs.
  it.each([
    { keywords: '', searches: false },
    { keywords: ' ', searches: false },
    { keywords: '  ', searches: true },
    { keywords: '枸杞', searches: true },
    { keywords: ' 枸杞 ', searches: true },
  ])('Enter with "$keywords" searches: $searches', ({ keywords, searches }) => {
    expect(isSearchable(keywords)).toBe(searches)
  })
})

describe('store categories', () => {
  // With cid -1 nothing is chosen and the second level is listed; a chosen cid adds its name to
  // the title and moves the list to level 3.
  it.each([
    { top: 0, cid: -1, cname: '', title: '中西药品', level: 2, below: ['感冒用药', '肠胃用药'] },
    { top: 0, cid: 11, cname: '感冒用药', title: '中西药品/感冒用药', level: 3, below: ['风寒感冒', '风热感冒'] },
    // No third level below the chosen entry: nothing under the row.
    { top: 0, cid: 12, cname: '肠胃用药', title: '中西药品/肠胃用药', level: 3, below: [] },
    { top: 1, cid: -1, cname: '', title: '医疗器械', level: 2, below: ['血压计'] },
  ])('row $title shows level $level: $below', ({ top, cid, cname, title, level, below }) => {
    const row = { ...categoryRows(category)[top], cid, cname }
    expect(rowTitle(row)).toBe(title)
    // objectContaining compares names only, but the number and order of the entries must still
    // match.
    expect(entriesBelow(row, category)).toEqual({ level, list: below.map(name => expect.objectContaining({ name })) })
  })

  it('starts every row with nothing chosen; a store without categories has no rows', () => {
    expect(categoryRows(category).map(r => r.cid)).toEqual([-1, -1])
    expect(categoryRows({ parent: [], children: {}, grandchildren: {} })).toEqual([])
  })
})

describe('discount countdown', () => {
  // A discount of more than a day keeps counting in hours: 26 * 3600 s reads 26:00:00.
  it.each([
    { left: 26 * 3600, text: '26:00:00' },
    { left: 9 * 3600 + 5 * 60 + 7, text: '09:05:07' },
    { left: 0, text: '00:00:00' },
    { left: -30, text: '00:00:00' },
  ])('$left s left reads $text', ({ left, text }) => {
    expect(clockCountdownText(left)).toBe(text)
  })
})
