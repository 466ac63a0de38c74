/**
 * The one- and two-character grams of every run of letters and digits, for the index that
 * answers short keywords: "感冒灵" gives "感 冒 灵 感冒 冒灵".
 */
export function searchGrams(text: string): string {
  const grams = new Set<string>()
  for (const run of text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []) {
    const chars = [...run]
    chars.forEach((c, i) => {
      grams.add(c)
      if (i + 1 < chars.length) grams.add(c + chars[i + 1])
    })
  }
  return [...grams].join(' ')
}
