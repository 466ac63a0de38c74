import { flushPromises } from '@vue/test-utils'
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { GoodsItem } from '@protocol/common'
import type { ResultAt, ResultOf } from '@protocol/index'
import { api } from './endpoints'
import { ask, isSuccess, request, type Refusal } from './gateway'
import { fakeGateway } from './testing/fakeGateway'
import { usePagedList } from './usePagedList'

// The contract types every call by its endpoint: these checks are made by the type checker,
// and the calls run against a fake server so that the types describe real answers.

vi.mock('./navigation', () => ({ jump: vi.fn() }))

const article = { id: 3, article_title: '商城规则', article_content: '<p>规则</p>', createtime: 0 }

describe('the result type of a call', () => {
  it('comes from the endpoint key, without a type argument; a field outside the contract fails', async () => {
    fakeGateway({ article: { status: 1, result: { article } } })
    const titles: string[] = []
    request({ url: api.article, data: { aid: 3 }, method: 'GET' }, (env) => {
      if (!isSuccess(env)) {
        expectTypeOf(env.result).toEqualTypeOf<Refusal>()
        return
      }
      expectTypeOf(env.result).toEqualTypeOf<ResultOf<'article'>>()
      // @ts-expect-error the article of the contract has no `title`
      titles.push(env.result.article.title)
      titles.push(env.result.article.article_title)
    })
    await flushPromises()
    expect(titles).toEqual([undefined, '商城规则'])
  })

  it('keeps the route word of an endpoint with fixed extras', async () => {
    fakeGateway({ article: { status: 1, result: { article } } })
    let content = ''
    ask({ url: api.aboutUs, data: {}, method: 'GET' }, (result) => {
      expectTypeOf(result).toEqualTypeOf<ResultOf<'article'>>()
      content = result.article.article_content
    })
    await flushPromises()
    expect(content).toBe('<p>规则</p>')
  })

  it('tells apart words that share nothing: sign-in has `member_info`, not `member`', () => {
    const signIn = () => ask({ url: api.login, data: {} }, (result) => {
      expectTypeOf(result.member_info.mobile).toEqualTypeOf<string>()
      // @ts-expect-error registration's `member` is not part of sign-in's answer
      void result.member
    })
    expect(signIn).toBeTypeOf('function')
  })

  it('of a word without a contract yet promises only a refusal\'s message', () => {
    // A made-up word stands for one whose contract is still to be written.
    expectTypeOf<ResultAt<'no.contract.yet'>>().toEqualTypeOf<{ message?: string }>()
    expectTypeOf<ResultAt<'no.contract.yet'>>().not.toHaveProperty('list')
  })

  it('gives a paged list the entries of its endpoint', () => {
    const goods = usePagedList({ url: api.get_goods_list })
    expectTypeOf(goods.list.value).toEqualTypeOf<GoodsItem[]>()
  })
})
