import { Refusal } from '../protocol/envelope'
import { route } from '../protocol/route'

export const articleRoutes = [
  route('article', ({ params, services }) => {
    const a = services.repos.content.article(Number(params.aid))
    if (!a) throw new Refusal('文章不存在')
    return { article: { id: a.id, article_title: a.article_title, article_content: a.article_content, createtime: a.createtime } }
  }),
]
