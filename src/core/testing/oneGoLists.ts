import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeGateway, type Answer } from './fakeGateway'
import { mountScreen, settle } from './mountScreen'

// The lists a screen loads in one go: a refused load offers to ask again instead of an empty
// screen, and once loaded the list ends in its end line.

export interface OneGoList {
  name: string
  screen: object
  word: string
  /** The test handle of one entry. */
  row: string
  /** A result with one entry. */
  result: unknown
  /** The answers of the screen's other calls. */
  others?: Record<string, Answer>
}

export function describeOneGoLists(lists: OneGoList[]): void {
  let server: ReturnType<typeof fakeGateway> | undefined
  afterEach(() => server?.restore())

  describe('a list loaded in one go', () => {
    it.each(lists)('$name: refused, it offers a retry; the retry loads the list, which ends in its end line', async ({ screen, word, row, result, others }) => {
      server = fakeGateway({ [word]: { status: 0, result: { message: '系统繁忙' } }, ...others })
      const wrapper: VueWrapper = await mountScreen(screen, '/list')
      await settle()
      const retry = wrapper.find('[data-test=retry-page]')
      expect(retry.text()).toBe('加载失败，点击重试')
      expect(wrapper.find('[data-test=empty]').exists()).toBe(false)

      server.answer(word, { status: 1, result })
      await retry.trigger('click')
      await settle()
      expect(wrapper.findAll(`[data-test=${row}]`)).toHaveLength(1)
      expect(wrapper.find('[data-test=no-more]').text()).toBe('没有更多了')
      expect(server.callsOf(word)).toHaveLength(2)
    })
  })
}
