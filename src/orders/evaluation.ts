// The evaluations a screen collects: one per goods block, written as the `comments` JSON.

export interface EvaluatedGoods { goodsid: number | string, thumb: string, title: string }

export interface EvaluationBlock extends EvaluatedGoods { level: number, content: string, imgList: string[] }

export const blankBlock = (g: EvaluatedGoods): EvaluationBlock => ({ goodsid: g.goodsid, thumb: g.thumb, title: g.title, level: 0, content: '', imgList: [] })

/** `type` 1 (or none) shows one block for the first goods line; more, one block per line. */
export const isPerLine = (type: string | undefined) => Number(type) > 1

/** The blocks shown: the first line alone in the single layout. */
export const blocksShown = (lines: EvaluationBlock[], perLine: boolean) => (perLine ? lines : lines.slice(0, 1))

/** The `comments` parameter: keys in the order the server reads them, values unchecked. */
export function commentsText(blocks: EvaluationBlock[]): string {
  return JSON.stringify(blocks.map(b => ({ goodsid: b.goodsid, level: b.level, content: b.content, images: b.imgList })))
}
