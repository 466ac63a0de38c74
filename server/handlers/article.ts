/*
 * Serves one article by its number and reports the view, with the sharer's id, viewer and request
 * address, to the share rewards.
 */
import { Refusal } from '../protocol/envelope'
import { route } from '../protocol/route'
import { countShareVisit } from '../services/rewards'

export const articleRoutes = [
  route('article', ({ params, services, member, request }) => {
    const a = services.repos.content.article(Number(params.aid))
    if (!a) throw new Refusal('文章不存在')
    // Comes after the existence check, so a request for a missing article counts no visit.
    countShareVisit(services, { shareid: params.shareid, kind: 'article', id: a.id, title: a.article_title, member, address: request.ip })
    return { article: { id: a.id, article_title: a.article_title, article_content: a.article_content, createtime: a.createtime } }
  }),
]
