/*
 * Checks that an article screen, mounted after its call was already sent ahead, shows that call's
 * answer instead of asking a second time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Jieshao from './Jieshao.vue'
import Protocol from './Protocol.vue'
import { accountCallsAhead } from './screens'

const articles: Record<string, string> = { 1: '<p>会员须知</p>', 2: '<p>澄叶商城，放心购药</p>' }

afterEach(dropSentAhead)

describe('the article screens', () => {
  it.each([
    { route: 'protocol', screen: Protocol, path: '/pages/register/protocol/main', aid: '1', shown: '会员须知' },
    { route: 'jieshao', screen: Jieshao, path: '/pages/me/setting/aboutUs/jieshao/main', aid: '2', shown: '澄叶商城，放心购药' },
  ] as const)('$route takes over the article call the move to it sent ahead', async ({ route, screen, path, aid, shown }) => {
    // The answer depends on the aid received, so a wrong article number would show the wrong text.
    // For jieshao the call's data is empty, and the 2 comes from the address itself.
    const gateway = fakeGateway({ article: p => ({ status: 1, result: { article: { article_content: articles[p.aid ?? ''] ?? '' } } }) })
    sendAheadOf(accountCallsAhead, route)
    expect(gateway.calls).toMatchObject([{ word: 'article', method: 'GET', params: { aid } }])
    const wrapper = await mountScreen(screen, path)
    await settle()
    expect(wrapper.get('.content').text()).toContain(shown)
    // Still one call after mounting: the screen used the answer already requested.
    expect(gateway.calls).toHaveLength(1)
    wrapper.unmount()
  })
})
