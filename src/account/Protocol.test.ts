/*
 * Mounts the agreement screen against a faked gateway and checks both outcomes of its article
 * call: the text on status 1, an empty body on status 0.
 */
import { expect, it } from 'vitest'
import { fakeGateway } from '@/core/testing/fakeGateway'
import Protocol from './Protocol.vue'
import { mountScreen } from '@/core/testing/mountScreen'

// Markup and its sanitising are checked in the browser: happy-dom does not parse as one does.
it('loads article 1 and shows its text', async () => {
  const gateway = fakeGateway({ article: { status: 1, result: { article: { article_content: '<p>会员须知</p>' } } } })
  const wrapper = await mountScreen(Protocol, '/pages/register/protocol/main')
  expect(gateway.calls[0]).toMatchObject({ word: 'article', method: 'GET', params: { aid: '1' } })
  expect(wrapper.get('.content').text()).toContain('会员须知')
  wrapper.unmount()
})

it('stays empty when the server refuses', async () => {
  fakeGateway({ article: { status: 0, result: { message: '文章不存在' } } })
  const wrapper = await mountScreen(Protocol, '/pages/register/protocol/main')
  // The get call throws when nothing matches, so the content element must still be rendered after
  // a refusal, only without text.
  expect(wrapper.get('.content').text()).toBe('')
  wrapper.unmount()
})
