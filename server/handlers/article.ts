import { Refusal } from '../protocol/envelope'
import { IntText, OptInt, OptText } from '../protocol/params'
import { route } from '../protocol/route'
import type { ArticleItem } from '../types'

export const articleRoutes = [
  // Shared links also send the sharer (`shareid`) and the channel (`code_type`, `code`).
  route('article', { aid: IntText, shareid: OptInt, code_type: OptText(8), code: OptText(16) }, ({ params, services }): { article: ArticleItem } => {
    const a = services.repos.content.article(Number(params.aid))
    if (!a) throw new Refusal('文章不存在')
    return { article: { id: a.id, article_title: a.article_title, article_content: a.article_content, createtime: a.createtime } }
  }),
]
