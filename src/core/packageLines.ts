import { cutCents, sum, type Amount } from './money'

// The lines of a package, as every package screen shows, totals and orders them.

interface PackageLine { goodsid: number | string, optionid: number | string, packageprice: Amount }

/** "规格：" and the option's title, or "无" for a line without an option. */
export function optionTitle(optionid: number | string | null | undefined, title: string): string {
  return '规格：' + (Number(optionid) > 0 ? title : '无')
}

/** The lines' package prices summed exactly, then cut (not rounded) to cents. */
export function packageSum(lines: Pick<PackageLine, 'packageprice'>[]): string {
  return cutCents(sum(...lines.map(l => l.packageprice)))
}

/** The lines in order as the package order takes them: JSON of {goodsid, optionid}. */
export function packageGoodsJson(lines: Pick<PackageLine, 'goodsid' | 'optionid'>[]): string {
  return JSON.stringify(lines.map(l => ({ goodsid: l.goodsid, optionid: l.optionid })))
}
