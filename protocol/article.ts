import { Type } from '@sinclair/typebox'
import type { RouteContract } from './common'
import { IntText, OptInt, OptText } from './params'

export const articleRoutes = {
  article: {
    // Shared links also send the sharer (`shareid`) and the channel (`code_type`, `code`).
    params: Type.Object({ aid: IntText, shareid: OptInt, code_type: OptText(8), code: OptText(16) }),
    result: Type.Object({
      article: Type.Object({
        id: Type.Number(),
        article_title: Type.String(),
        /** Rich text from the editor; shown only through the sanitiser. */
        article_content: Type.String(),
        createtime: Type.Number(),
      }),
    }),
  },
} satisfies Record<string, RouteContract>
