import { isMobile } from './rules'

// The merchant application, one rule for the entry screen and the server: the screen judges
// a form before it sends it, the server judges it again.

/** The application's fields under the names they are sent as. */
export const APPLICATION_FIELDS = ['merchname', 'area', 'address', 'realname', 'mobile', 'salecate', 'cardpos', 'cardneg', 'cardbuss', 'headpic'] as const
export type ApplicationField = typeof APPLICATION_FIELDS[number]
export type Application = Record<ApplicationField, string>

/** The four photos: both sides of the identity card, the business licence, the shop front. */
export const PHOTO_FIELDS = ['cardpos', 'cardneg', 'cardbuss', 'headpic'] as const satisfies readonly ApplicationField[]

/** The longest text each field may hold, in characters (photos are addresses). */
export const FIELD_MAX: Record<ApplicationField, number> = {
  merchname: 30,
  area: 60,
  address: 100,
  realname: 20,
  mobile: 11,
  salecate: 100,
  cardpos: 300,
  cardneg: 300,
  cardbuss: 300,
  headpic: 300,
}

/** What each field is called on the form. */
export const FIELD_LABELS: Record<ApplicationField, string> = {
  merchname: '店铺名称',
  area: '店铺地址',
  address: '具体地址',
  realname: '联系人',
  mobile: '店铺电话',
  salecate: '经营范围',
  cardpos: '身份证正面照',
  cardneg: '身份证反面照',
  cardbuss: '营业执照照',
  headpic: '门头照',
}

export function emptyApplication(): Application {
  return Object.fromEntries(APPLICATION_FIELDS.map(f => [f, ''])) as Application
}

/** The first thing wrong with an application, or null. */
export function applicationFault(form: Application): string | null {
  if (APPLICATION_FIELDS.some(f => form[f] === '')) return '请填写完整信息'
  if (!isMobile(form.mobile)) return '手机号格式不正确'
  const tooLong = APPLICATION_FIELDS.find(f => [...form[f]].length > FIELD_MAX[f])
  return tooLong ? `${FIELD_LABELS[tooLong]}不能超过${FIELD_MAX[tooLong]}个字` : null
}
