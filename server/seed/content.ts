/*
 * Fills the shop's editorial tables from constants in the code and from goods that are already
 * seeded. Goods and top categories are looked up by department or title in the list passed in, so
 * that list must cover the names used here. Most ids are written out or counted up, and rows refer
 * to each other by them, so the tables should not already hold those ids.
 */
import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import type { SeededGoods } from './seed'

const HOT_WORDS = ['感冒', '维生素C', '布洛芬', '口罩', '钙片', '阿胶', '血压计', '枸杞', '叶酸', '益生菌']

// The explanations arrive entity-escaped with lazy pictures; the goods page unescapes them.
const escapeHtml = (html: string) => html.replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
/**
 * escapeHtml leaves ampersands alone, so an entity typed into these texts would turn into markup
 * when the page unescapes them.
 */
const GROUPS_EXPLAIN = escapeHtml('<p>1. 选择拼团商品，点击“我要开团”并支付，即开团成功；</p><p>2. 分享给好友，好友点击“去参团”并支付即参团；</p><p>3. 在规定时间内凑齐人数即拼团成功，商家发货；</p><p>4. 超时未成团，款项原路退回。</p><p><img data-lazy="/pic/cover/1.svg" alt="拼团流程"></p>')
const BARGAIN_EXPLAIN = escapeHtml('<p>1. 选择砍价商品，点击“砍价”发起活动；</p><p>2. 邀请好友帮忙砍价，每位好友可砍一次；</p><p>3. 砍到满意价格即可下单购买，价格不低于底价；</p><p>4. 活动结束未下单，砍价自动失效。</p><p><img data-lazy="/pic/cover/2.svg" alt="砍价流程"></p>')

/**
 * The article bodies are stored as ordinary HTML, unlike the explanations above, which are escaped
 * first.
 */
const AGREEMENT = `<h3>澄叶商城用户使用协议</h3>
<p>欢迎您注册成为澄叶商城（以下简称“本平台”）用户。请您在注册前仔细阅读本协议，您点击“注册”即视为您已阅读并同意本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人手机号码注册，并通过短信验证码完成验证；一个手机号码只能注册一个账号。</p>
<p>2. 您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。</p>
<h4>二、药品购买须知</h4>
<p>1. 本平台销售的非处方药请按说明书或在药师指导下购买和使用。</p>
<p>2. 处方药须凭执业医师开具的有效处方购买，本平台药师将对处方进行审核。</p>
<h4>三、隐私保护</h4>
<p>本平台仅在提供服务所必需的范围内收集和使用您的个人信息，未经您的同意不会向第三方提供。</p>
<h4>四、其他</h4>
<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。如有疑问，请联系客服 400-820-6688。</p>`

const ABOUT = `<p><img src="/static/images/logo.svg" alt="澄叶商城" width="240" height="240" style="width:40%;display:block;margin:0 auto"></p>
<p>澄叶商城是一家专注于医药健康的综合性网上商城，汇集非处方药品、维矿营养、滋补保健、医疗器械、个人护理与母婴用品等上万种商品。</p>
<p>我们与正规药房、品牌厂商和道地药材产地直接合作，全程可追溯，执业药师在线提供用药咨询，让每一位家人都能买到放心药、健康货。</p>
<p>服务热线：400-820-6688（每日 8:00—22:00）</p>`

const RULES = `<h3>澄叶商城规则</h3>
<h4>一、下单与支付</h4><p>商品价格以下单时页面显示为准；订单提交后请在 30 分钟内完成支付，超时订单将自动关闭。</p>
<h4>二、配送</h4><p>平台自营商品满 99 元包邮；部分商品支持门店自提与同城配送。</p>
<h4>三、售后</h4><p>非药品类商品签收后 7 天内可申请无理由退换货；药品属于特殊商品，除质量问题外不予退换。</p>
<h4>四、评价与积分</h4><p>确认收货后可对商品进行评价，优质评价可获得积分奖励。</p>
<h4>五、优惠券</h4><p>优惠券须在有效期内、满足使用条件时使用，不与部分活动同享，不可兑换现金。</p>`

const TIPS: [string, string][] = [
  ['冬季感冒高发，家庭药箱这样备', '<p>冬季气温低、昼夜温差大，是感冒的高发季节。家庭药箱建议常备：退烧止痛药、止咳化痰药、体温计和医用口罩。</p><p>用药前请仔细阅读说明书，儿童用药请选择儿童剂型。</p>'],
  ['补钙那些事：不同年龄怎么补', '<p>儿童、孕妇和中老年人是需要关注钙摄入的三类人群。补钙的同时补充维生素D，有助于钙的吸收。</p>'],
  ['正确测量血压的五个要点', '<p>测量前静坐 5 分钟，测量时上臂与心脏保持同一水平，每次测量两遍取平均值，并做好记录。</p>'],
]

/**
 * Takes the first matches in the order of the goods list, and returns fewer than count when fewer
 * match.
 */
function ids(goods: SeededGoods[], where: (g: SeededGoods) => boolean, count: number): number[] {
  return goods.filter(where).slice(0, count).map(g => g.id)
}

/** Banners, theme menu, hot words, themes, discoveries, articles and the shop's settings. */
export function seedContent(db: Db, goods: SeededGoods[]): void {
  // Throws when no goods belongs to the department, so each department named in the menu below
  // needs at least one.
  const topId = (name: string) => goods.find(g => g.department === name)!.pcate
  const article = prepare(db, 'INSERT INTO articles (id, article_title, article_content, createtime) VALUES (?, ?, ?, ?)')
  // The first three ids are fixed because other rows rely on them: the banner and the menu entry
  // titled 商城规则 both carry '3', the id of the rules article.
  article.run(1, '用户使用协议', AGREEMENT, 1796054400)
  article.run(2, '关于澄叶商城', ABOUT, 1796054400)
  article.run(3, '商城规则', RULES, 1796054400)
  // Tips follow the fixed articles: the three entries get ids 4, 5 and 6, each created 86400
  // seconds after the one before.
  TIPS.forEach(([title, body], i) => article.run(4 + i, title, body, 1797350400 + i * 86400))

  const theme = prepare(db, 'INSERT INTO themes (id, title) VALUES (?, ?)')
  const themeBanner = prepare(db, 'INSERT INTO theme_banners (theme_id, imgurl, jumptype, linkurl, goodsid, displayorder) VALUES (?, ?, ?, ?, ?, ?)')
  const themeGoods = prepare(db, 'INSERT INTO theme_goods (theme_id, goodsid, displayorder) VALUES (?, ?, ?)')
  // Each entry is id, title and goods ids. The ids are repeated by hand in the theme banners and
  // the theme menu, so renumbering a theme means changing those too.
  const themes: [number, string, number[]][] = [
    [1, '家庭常备药箱', ids(goods, g => ['中西药品', '医疗器械', '五官用药'].includes(g.department), 26)],
    [2, '冬季养生季', ids(goods, g => ['滋补保健', '维矿营养'].includes(g.department), 16)],
    [3, '母婴好物节', ids(goods, g => g.department === '母婴用品', 12)],
  ]
  for (const [id, title, list] of themes) {
    theme.run(id, title)
    list.forEach((g, i) => themeGoods.run(id, g, i))
  }
  // themes[0][2][0] is the first goods id of the first theme. Rows with jumptype 0 carry a goods
  // id, and those with jumptype 1 carry text in linkurl and null for the goods.
  themeBanner.run(1, '/pic/theme/1.svg', 0, '', themes[0][2][0], 0)
  themeBanner.run(1, '/pic/theme/2.svg', 1, '2', null, 1)
  themeBanner.run(2, '/pic/theme/2.svg', 0, '', themes[1][2][0], 0)
  themeBanner.run(2, '/pic/theme/3.svg', 1, '3', null, 1)
  themeBanner.run(3, '/pic/theme/3.svg', 0, '', themes[2][2][0], 0)

  const banner = prepare(db, 'INSERT INTO banners (id, merchid, title, thumb, linktype, linkid, displayorder) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const vitaminC = goods.find(g => g.title.includes('维生素C咀嚼片'))!.id
  // The last field is text in every row, which is why the numeric goods id goes through String.
  const platformBanners: [string, number, string][] = [
    ['冬季养生季|滋补好物 满199减30', 3, '2'],
    ['维C守护|维生素C咀嚼片 限时特惠', 1, String(vitaminC)],
    ['禾康大药房|执业药师在线 品质好药', 2, '1'],
    ['超值拼团|好友一起拼 价格更实惠', 4, ''],
    ['好友砍价|邀请好友 低价带回家', 5, ''],
    ['限时秒杀|整点开抢 手慢无', 6, ''],
    ['领券中心|新人专享 满99减20', 7, ''],
    ['商城规则|购物须知 一看就懂', 0, '3'],
  ]
  // displayorder counts down from 8 to 1 while ids and picture numbers count up from 1, so the
  // first entry gets the highest value.
  platformBanners.forEach(([title, linktype, linkid], i) => banner.run(i + 1, 0, title, `/pic/banner/${i + 1}.svg`, linktype, linkid, platformBanners.length - i))
  // Store banners continue after the platform's 8: two for each of four stores take ids 9 to 16,
  // and the picture number follows the id.
  let bannerId = platformBanners.length
  for (const store of [1, 2, 3, 4]) {
    for (const [k, title] of ['店铺上新|好货到店 限时优惠', '会员专享|关注店铺 领取好礼'].entries()) {
      bannerId++
      banner.run(bannerId, store, title, `/pic/banner/${bannerId}.svg`, 0, '', 2 - k)
    }
  }

  const menu = prepare(db, 'INSERT INTO theme_menu (id, title, thumb, target_type, target_data, theme_id, displayorder) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // An entry has either a theme id in the last field, with type 0, or null there and a type with
  // its data.
  const menus: [string, number, string, number | null][] = [
    ['家庭药箱', 0, '', 1],
    ['冬季养生', 0, '', 2],
    ['感冒发热', 1, String(topId('中西药品')), null],
    ['维矿营养', 1, String(topId('维矿营养')), null],
    ['母婴专区', 1, String(topId('母婴用品')), null],
    ['医疗器械', 1, String(topId('医疗器械')), null],
    ['滋补养生', 1, String(topId('滋补保健')), null],
    ['领券中心', 2, '', null],
    ['健康自测', 3, '1', null],
    ['商城规则', 4, '3', null],
  ]
  menus.forEach(([title, type, data, themeId], i) => menu.run(i + 1, title, `/pic/menu/${i + 1}.svg`, type, data, themeId, menus.length - i))

  const hot = prepare(db, 'INSERT INTO hot_words (word, displayorder) VALUES (?, ?)')
  // Ten words get displayorder 10 down to 1, so the list above is written from highest to lowest.
  HOT_WORDS.forEach((w, i) => hot.run(w, HOT_WORDS.length - i))

  const cat = prepare(db, 'INSERT INTO discover_categories (id, title, displayorder) VALUES (?, ?, ?)')
  const discovery = prepare(db, 'INSERT INTO discoveries (id, cat_id, goodsid, displayorder) VALUES (?, ?, ?, ?)')
  const found = prepare(db, 'INSERT INTO discovery_goods (discovery_id, goodsid, displayorder) VALUES (?, ?, ?)')
  const discoverCats: [string, string[]][] = [
    ['养生好物', ['滋补保健', '中药饮片']],
    ['营养补充', ['维矿营养']],
    ['居家护理', ['医疗器械', '个人护理']],
    ['宝宝成长', ['母婴用品']],
  ]
  let discoveryId = 0
  discoverCats.forEach(([title, deps], ci) => {
    cat.run(ci + 1, title, ci)
    const pool = goods.filter(g => deps.includes(g.department))
    for (let k = 0; k < 4; k++) {
      // Featured goods are taken from positions 0, 3, 6 and 9 of the pool. A pool of 5 goods
      // yields two discoveries and stops at position 6.
      const featured = pool[k * 3]
      if (!featured) break
      // Counted up after the break and across categories, so the ids have no gaps.
      discoveryId++
      discovery.run(discoveryId, ci + 1, featured.id, k)
      // The featured goods is removed before slicing so it never appears in its own list. The
      // window of up to 14 shifts with k: for k = 1 the list starts at the pool's second goods.
      pool.filter(g => g.id !== featured.id).slice(k, k + 14).forEach((g, i) => found.run(discoveryId, g.id, i))
    }
  })

  const setting = prepare(db, 'INSERT INTO shop_settings (key, value) VALUES (?, ?)')
  // The same number is written inside AGREEMENT and ABOUT, so a change has to be made in all three
  // places.
  setting.run('service_tel', '400-820-6688')
  setting.run('groups_cover', '/pic/cover/1.svg')
  setting.run('bargain_cover', '/pic/cover/2.svg')
  // The bargain screen writes the mall's name and its countdown on its banner, so that one carries no words.
  setting.run('bargain_banner', '/pic/cover/3.svg')
  setting.run('groups_explain', GROUPS_EXPLAIN)
  setting.run('bargain_explain', BARGAIN_EXPLAIN)
}
