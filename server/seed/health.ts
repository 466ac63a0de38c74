/*
 * Holds the health corner's content as nested data and writes it to the database. seedHealthCorner
 * walks from class to symptom to formula, since each row needs its parent's id, and array
 * positions become the display order. Products are given by name and store and looked up among the
 * goods already present, so goods and their options must be in place before it runs. A product the
 * store lacks ends the run with an error.
 */
import type { Db } from '../db/database'
import { prepare } from '../db/statements'

// The health corner: symptom classes with their symptoms, and for each symptom formulas sold
// as one package of a store's goods (an order is made for one store).

interface FormulaSeed {
  /**
   * Used twice: as the title of the package and as the name of the formula.
   */
  name: string
  /** The store the package's goods come from, and the goods by product name. */
  merchid: number
  /**
   * Each entry must be the whole product name as it stands in the title between brand and pack,
   * and a goods of that name must be on sale in the store above. The order here is the order in
   * the package.
   */
  goods: string[]
  apply: string
  /**
   * Also stored as the description of the package, so a change here shows in both rows.
   */
  principle: string
  taboo: string
}
/**
 * The describe text is plain, while apply, principle and taboo of a formula hold HTML.
 */
interface SymptomSeed { name: string, describe: string, formulas: FormulaSeed[] }
interface ClassSeed { name: string, symptoms: SymptomSeed[] }

/**
 * Added to each taboo text in the data below, not by seedHealthCorner, so a new formula has to
 * append it itself.
 */
const ADVICE = '<p>请仔细阅读说明书，在医师或药师指导下使用；症状加重或持续不缓解请及时就医。</p>'

/**
 * Moving an entry changes its displayorder. Formulas of one symptom may come from different
 * stores, as the two under 气血不足 do, because each formula has a package of its own.
 */
export const HEALTH_CORNER: ClassSeed[] = [
  {
    name: '感冒发热',
    symptoms: [
      {
        name: '风寒感冒',
        describe: '恶寒重、发热轻，无汗，头痛身痛，鼻塞流清涕，咳嗽吐稀白痰，口不渴或渴喜热饮。',
        formulas: [{
          name: '疏风散寒组方',
          merchid: 0,
          goods: ['感冒清热颗粒', '板蓝根颗粒', '西瓜霜含片'],
          apply: '<p>受凉后<b>恶寒怕冷、鼻塞流清涕</b>的成人；季节交替易感冒人群家中常备。</p>',
          principle: '<p>以疏风散寒、解表清热为主，辅以利咽，缓解头痛、咽干等伴随不适。</p>',
          taboo: '<p>风热感冒（发热重、咽喉红肿）者不宜；孕妇、哺乳期妇女慎用。</p>' + ADVICE,
        }],
      },
      {
        name: '风热感冒',
        describe: '发热重、微恶风，头胀痛，有汗，咽喉红肿疼痛，咳嗽痰黏或黄，鼻塞黄涕，口渴喜饮。',
        formulas: [{
          name: '辛凉解表组方',
          merchid: 1,
          goods: ['维C银翘片', '板蓝根颗粒', '咽炎片'],
          apply: '<p>发热、<b>咽喉肿痛</b>、口渴的风热感冒成人。</p>',
          principle: '<p>辛凉解表、清热解毒，兼顾咽部不适。</p>',
          taboo: '<p>风寒感冒者不宜；脾胃虚寒、大便溏薄者慎用；服药期间忌烟酒及辛辣、生冷、油腻食物。</p>' + ADVICE,
        }],
      },
      {
        name: '暑湿感冒',
        describe: '夏季多见，身热不扬，头重如裹，胸闷恶心，脘腹胀痛，呕吐腹泻，食欲不振。',
        formulas: [{
          name: '解表化湿组方',
          merchid: 3,
          goods: ['藿香正气水', '十滴水', '干荷叶'],
          apply: '<p>夏季受暑湿、<b>头身困重、胸闷恶心</b>者；户外工作、出行旅游人群。</p>',
          principle: '<p>解表化湿、理气和中，荷叶清暑利湿，代茶饮用。</p>',
          taboo: '<p>藿香正气水、十滴水含乙醇，酒精过敏者、驾驶及高空作业者禁用；儿童、孕妇请遵医嘱。</p>' + ADVICE,
        }],
      },
    ],
  },
  {
    name: '咳嗽咽痛',
    symptoms: [
      {
        name: '风热咳嗽',
        describe: '咳嗽频剧，气粗或咳声嘶哑，痰黏稠或黄，咳痰不爽，常伴咽痛、口渴。',
        formulas: [{
          name: '清肺止咳组方',
          merchid: 1,
          goods: ['急支糖浆', '复方甘草片', '盐酸氨溴索口服溶液'],
          apply: '<p>感冒后<b>咳嗽、痰多不易咳出</b>的成人。</p>',
          principle: '<p>清热化痰、宣肺止咳，祛痰与镇咳兼顾。</p>',
          taboo: '<p>糖尿病患者慎用糖浆剂；复方甘草片不宜长期服用；孕妇及哺乳期妇女请遵医嘱。</p>' + ADVICE,
        }],
      },
      {
        name: '咽喉肿痛',
        describe: '咽部红肿、灼热疼痛，吞咽不适，声音嘶哑，可伴口干口苦。',
        formulas: [{
          name: '清咽利喉组方',
          merchid: 0,
          goods: ['西瓜霜含片', '润喉含片', '金银花茶'],
          apply: '<p>用嗓过度、<b>咽干咽痛</b>的教师、主播等人群。</p>',
          principle: '<p>含片清热利咽、消肿止痛，金银花代茶饮清热解毒。</p>',
          taboo: '<p>脾胃虚寒者少饮金银花茶；含片请勿过量。</p>' + ADVICE,
        }],
      },
    ],
  },
  {
    name: '肠胃不适',
    symptoms: [
      {
        name: '消化不良',
        describe: '饭后饱胀、嗳气反酸，食欲不振，上腹隐痛，多与饮食不节、情志不畅有关。',
        formulas: [{
          name: '健脾消食组方',
          merchid: 1,
          goods: ['健胃消食片', '铝碳酸镁咀嚼片'],
          apply: '<p>饮食不规律、<b>饭后胀气反酸</b>的上班族。</p>',
          principle: '<p>健胃消食、中和胃酸，缓解饱胀与烧心。</p>',
          taboo: '<p>铝碳酸镁不宜与酸性饮料同服；严重肾功能不全者禁用。</p>' + ADVICE,
        }],
      },
    ],
  },
  {
    name: '失眠多梦',
    symptoms: [
      {
        name: '心脾两虚',
        describe: '多梦易醒，心悸健忘，神疲乏力，饮食无味，面色少华。',
        formulas: [{
          name: '养心安神组方',
          merchid: 3,
          goods: ['归脾丸', '酸枣仁', '枣仁安神颗粒'],
          apply: '<p>思虑过度、<b>入睡困难、多梦易醒</b>的脑力劳动者。</p>',
          principle: '<p>益气健脾、养血安神，酸枣仁可煎水或研末睡前服用。</p>',
          taboo: '<p>感冒发热期间暂停服用；孕妇慎用。</p>' + ADVICE,
        }],
      },
    ],
  },
  {
    name: '体虚乏力',
    symptoms: [
      {
        name: '气血不足',
        describe: '面色萎黄或苍白，头晕眼花，少气懒言，手脚冰凉，容易疲劳。',
        formulas: [
          {
            name: '益气养血组方',
            merchid: 3,
            goods: ['党参段', '当归片', '怀山药片'],
            apply: '<p>久病体虚、<b>产后或术后调养</b>、气血两虚人群。</p>',
            principle: '<p>党参补中益气，当归补血活血，山药健脾益肺，可煲汤或煎水饮用。</p>',
            taboo: '<p>实热证、感冒发热期间不宜；孕妇慎用当归。</p>' + ADVICE,
          },
          {
            name: '补气养阴组方',
            merchid: 0,
            goods: ['西洋参切片', '红参须', '黄芪片'],
            apply: '<p>熬夜加班、<b>气短乏力</b>、易出汗的亚健康人群。</p>',
            principle: '<p>西洋参补气养阴，红参须大补元气，黄芪益气固表，泡水代茶。</p>',
            taboo: '<p>高血压患者慎用红参；不宜与萝卜、浓茶同服；儿童不宜。</p>' + ADVICE,
          },
        ],
      },
    ],
  },
  {
    name: '皮肤瘙痒',
    symptoms: [
      {
        name: '湿疹瘙痒',
        describe: '皮肤红斑、丘疹，瘙痒剧烈，搔抓后渗出或结痂，反复发作。',
        formulas: [{
          name: '止痒护肤组方',
          merchid: 1,
          goods: ['炉甘石洗剂', '丁酸氢化可的松乳膏'],
          apply: '<p>急性、亚急性<b>湿疹、皮炎瘙痒</b>的成人。</p>',
          principle: '<p>炉甘石收敛止痒，外用激素乳膏短期抗炎。</p>',
          taboo: '<p>皮肤破损、感染处禁用；激素乳膏不宜大面积或长期使用，面部慎用。</p>' + ADVICE,
        }],
      },
    ],
  },
]

/** A package price below the goods' own: nine tenths, down to the ten fen, ending in 9. */
const packageFen = (marketFen: number) => Math.max(90, Math.floor(marketFen * 0.9 / 10) * 10 - 1)

/**
 * Opens no transaction, so rows written before an error stay unless the caller wraps the call in
 * one. It neither looks for nor removes earlier rows; a second run would try to insert the whole
 * set again.
 */
export function seedHealthCorner(db: Db): void {
  // Returns the id of the inserted row, which the nested loops pass down as the parent id.
  const run = (sql: string, ...args: unknown[]) => Number(prepare(db, sql).run(...args).lastInsertRowid)
  const goodsOf = (merchid: number, name: string) => {
    // The spaces inside the pattern keep a short name from matching within a longer one. If
    // several goods of the store fit, the lowest id wins, which keeps the choice the same on each
    // run over the same data.
    const g = prepare(db, 'SELECT id, hasoption, marketprice_fen FROM goods WHERE merchid = ? AND status = 1 AND title LIKE ? ORDER BY id LIMIT 1')
      .get(merchid, `% ${name} %`) as { id: number, hasoption: number, marketprice_fen: number } | undefined
    // Stops here because a package row cannot be written without a goods id; the message names the
    // product and store to correct in the data.
    if (!g) throw new Error(`the seed has no ${name} in store ${merchid}`)
    // A package fixes one option for a goods that has them: the first in display order, which
    // makeGoods writes for the first item of every group, such as 1盒装.
    const option = g.hasoption ? prepare(db, 'SELECT id, marketprice_fen FROM goods_options WHERE goodsid = ? ORDER BY displayorder, id LIMIT 1').get(g.id) as { id: number, marketprice_fen: number } : undefined
    // An optionid of 0 means the goods has no option, the same mark seedPromotions writes. The
    // option's own price goes before the goods' price, so the package price is cut from what is
    // really packed.
    return { id: g.id, optionid: option?.id ?? 0, fen: option?.marketprice_fen ?? g.marketprice_fen }
  }
  HEALTH_CORNER.forEach((cls, ci) => {
    const classId = run('INSERT INTO formula_classes (name, displayorder) VALUES (?, ?)', cls.name, ci)
    cls.symptoms.forEach((symptom, si) => {
      const symptomId = run('INSERT INTO formula_symptoms (class_id, name, describe, displayorder) VALUES (?, ?, ?, ?)', classId, symptom.name, symptom.describe, si)
      symptom.formulas.forEach((f, fi) => {
        // The package comes before the formula because the formula row stores its id.
        const packageId = run('INSERT INTO packages (title, "desc") VALUES (?, ?)', f.name, f.principle)
        f.goods.forEach((name, gi) => {
          const g = goodsOf(f.merchid, name)
          // The price is worked out once from the present price and stored: 1580 fen gives 1422,
          // then 1420, then 1419. For very cheap goods the floor of 90 fen applies, so 100 fen
          // gives 90 rather than 89.
          run('INSERT INTO package_goods (package_id, goodsid, optionid, packageprice_fen, displayorder) VALUES (?, ?, ?, ?, ?)', packageId, g.id, g.optionid, packageFen(g.fen), gi)
        })
        // Written last, once all goods of the package were found.
        run('INSERT INTO formulas (symptom_id, name, apply, principle, taboo, package_id, displayorder) VALUES (?, ?, ?, ?, ?, ?, ?)', symptomId, f.name, f.apply, f.principle, f.taboo, packageId, fi)
      })
    })
  })
}
