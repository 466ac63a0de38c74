// How refusals name the parameters a member fills in or a screen sends; others go by their key.
const LABELS: Record<string, string> = {
  mobile: '手机号',
  pwd: '密码',
  code: '验证码',
  temp: '验证码类型',
  welfarecode: '福利兑换码',
  referee: '会员卡号',
  keywords: '搜索关键词',
  page: '页码',
  aid: '文章编号',
  id: '编号',
  ids: '商品编号',
  merchid: '店铺编号',
  cate: '分类',
  order: '排序方式',
  by: '排序方向',
  isnew: '新品条件',
  isrecommand: '推荐条件',
  goodslike: '相似商品条件',
  type: '类型',
  total: '购买数量',
  num: '购买数量',
  optionid: '规格',
  goodsid: '商品编号',
  packageid: '套餐编号',
  isfavorite: '关注状态',
  taskid: '秒杀活动',
  roomid: '秒杀会场',
  timeid: '秒杀场次',
}

export function missingMessage(key: string): string {
  return LABELS[key] ? `缺少${LABELS[key]}` : `缺少参数 ${key}`
}

export function malformedMessage(key: string): string {
  return LABELS[key] ? `${LABELS[key]}格式不正确` : `参数 ${key} 格式不正确`
}

/** The integer value of an optional whole-number text, or undefined when absent. */
export function intOf(value: string | undefined): number | undefined {
  return value === undefined || value === '' ? undefined : Number(value)
}

/** The page a list asks for: from 1, the first when none is sent. */
export const pageOf = (page: string | undefined) => Math.max(1, intOf(page) ?? 1)
