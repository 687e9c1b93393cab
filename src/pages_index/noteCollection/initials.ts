// Pinyin first letters for the favourites' index. pinyin-pro carries its
// dictionary, so only the favourites screens import this module.
import { pinyin } from 'pinyin-pro'

/**
 * The first letter of the text's first entry, as the converter gives it: the
 * lower-case pinyin initial of a leading Chinese character (read in its word,
 * so 重庆 gives "c"), otherwise the leading character itself. Null when the
 * conversion fails or gives nothing.
 */
export function firstInitial(text: string): string | null {
  try {
    const first = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0]
    return typeof first === 'string' && first !== '' ? first : null
  } catch {
    return null
  }
}
