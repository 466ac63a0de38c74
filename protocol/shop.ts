import { Type } from '@sinclair/typebox'
import { CategoryItem, WebPage, type RouteContract } from './common'
import { IntText, OptInt, Text } from './params'

/** Categories by the id of their parent. */
const ByParent = Type.Record(Type.String(), Type.Array(CategoryItem))

export const shopRoutes = {
  'shop.category.getcate': {
    params: Type.Object({}),
    result: Type.Object({ list: Type.Object({ parent: Type.Array(Type.Array(CategoryItem)) }) }),
  },
  'shop.category.getcateson': {
    params: Type.Object({ id: IntText }),
    result: Type.Object({ list: Type.Array(Type.Composite([CategoryItem, Type.Object({ list: Type.Array(CategoryItem) })])) }),
  },
  // A store's categories: only those that hold goods of the store.
  'shop.category': {
    params: Type.Object({ merchid: OptInt }),
    result: Type.Object({
      category: Type.Object({ parent: Type.Array(Type.Array(CategoryItem)), children: ByParent, grandchildren: ByParent }),
    }),
  },
  // `share_url` names what is shared, `red_url` where the visitor goes on to.
  'shop.share': {
    params: Type.Object({ share_url: Text(4000), red_url: Text(4000) }),
    result: WebPage,
  },
  'shop.share.shorturl': {
    params: Type.Object({ share_url: Text(4000) }),
    result: Type.Object({ shorturl: Type.String() }),
  },
} satisfies Record<string, RouteContract>
