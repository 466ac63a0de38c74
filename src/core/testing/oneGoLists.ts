import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../gateway'
import { fakeGateway, type Answer } from './fakeGateway'
import { mountScreen, settle } from './mountScreen'

// The lists a screen loads in one go: a load shows that it is loading; a refused or lost one
// offers to ask again instead of an empty screen, and once loaded the list ends in its end line.

export interface OneGoList {
  name: string
  screen: object
  word: string
  /** The parameters that tell the list's calls from the word's others, when it serves several lists. */
  params?: Record<string, string>
  /** The test handle of the part of the screen that holds the list and its lines, when it shows several. */
  within?: string
  /** The test handle of one entry. */
  row: string
  /** A result with one entry. */
  result: unknown
  /** The answers of the screen's other calls; the list's own word answers here the calls that are not the list's. */
  others?: Record<string, Answer>
}

const failures = [
  { failure: 'refused', fail: (): Envelope<unknown> => ({ status: 0, result: { message: '系统繁忙' } }) },
  { failure: 'unanswered', fail: (): Envelope<unknown> => { throw new TypeError('Failed to fetch') } },
]

export function describeOneGoLists(lists: OneGoList[]): void {
  let server: ReturnType<typeof fakeGateway> | undefined
  afterEach(() => server?.restore())

  const cases = lists.flatMap(list => failures.map(failure => ({ ...list, ...failure })))

  describe('a list loaded in one go', () => {
    it.each(cases)('$name, $failure: it shows it is loading, then offers a retry; the retry loads the list, which ends in its end line', async ({ screen, word, params = {}, within, row, result, others = {}, fail }) => {
      const isTheList = (sent: Record<string, string>) => Object.entries(params).every(([key, value]) => sent[key] === value)
      const theirs = others[word]
      let release = () => {}
      const held = new Promise<void>((resolve) => { release = resolve })
      let ours = async () => {
        await held
        return fail()
      }
      server = fakeGateway({
        ...others,
        [word]: sent => (isTheList(sent) || theirs === undefined ? ours() : typeof theirs === 'function' ? theirs(sent) : theirs),
      })
      const wrapper: VueWrapper = await mountScreen(screen, '/list')
      await settle()
      const part = within ? wrapper.get(`[data-test=${within}]`) : wrapper
      expect(part.get('[data-test=loading-more]').text()).toBe('加载中...')

      release()
      await settle()
      const retry = part.find('[data-test=retry-page]')
      expect(retry.text()).toBe('加载失败，点击重试')
      expect(part.find('[data-test=empty]').exists()).toBe(false)

      ours = () => Promise.resolve({ status: 1, result })
      await retry.trigger('click')
      await settle()
      expect(part.findAll(`[data-test=${row}]`)).toHaveLength(1)
      expect(part.find('[data-test=no-more]').text()).toBe('没有更多了')
      expect(part.find('[data-test=retry-page]').exists()).toBe(false)
      expect(server.callsOf(word).filter(call => isTheList(call.params))).toHaveLength(2)
    })
  })
}
