import { Type } from '@sinclair/typebox'
import { GoodsItem, type RouteContract } from './common'
import { IntText, OptInt } from './params'

export const themeRoutes = {
  // The theme menu of the home feed; a type-0 entry opens the theme named by its id.
  'theme': {
    params: Type.Object({}),
    result: Type.Object({
      list: Type.Array(Type.Object({ id: Type.Number(), title: Type.String(), thumb: Type.String(), target_type: Type.Number(), target_data: Type.String() })),
    }),
  },
  'theme.index.detail': {
    params: Type.Object({ id: IntText, page: OptInt }),
    result: Type.Object({
      data: Type.Object({
        id: Type.Number(),
        title: Type.String(),
        banner: Type.Array(Type.Object({
          imgurl: Type.String(),
          jumptype: Type.Number(),
          linkurl: Type.String(),
          goodsid: Type.Union([Type.Number(), Type.Literal('')]),
        })),
        /** The theme's goods of the page asked for. */
        goodsid: Type.Array(GoodsItem),
      }),
      total_pages: Type.Number(),
    }),
  },
} satisfies Record<string, RouteContract>
