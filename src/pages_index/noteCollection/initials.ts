// Pinyin first letters for the favourites' index, from a table built out of
// pinyin-pro (`npm run initials`): the letter of each character, and the
// words that read their first character otherwise (重庆: c). A text is split
// into words the way the converter splits it (the most probable split), so
// the letters are the converter's without its full dictionary.
import table from './initials.json'

interface Split {
  probability: number
  /** Underflow guard: the probability is `probability` times 1e-300 to this power. */
  decimal: number
  word?: string
  next: number
}

/** A character that no word covers. */
const UNKNOWN = 1e-13

let words: Map<string, number> | null = null
let except: Map<string, string> | null = null
let others: Map<string, string> | null = null
let longest = 0

function load(): void {
  if (words) return
  words = new Map()
  for (const group of table.words) {
    for (const w of group.words.split(' ')) {
      words.set(w, group.probability)
      longest = Math.max(longest, Array.from(w).length)
    }
  }
  except = new Map()
  for (const [letter, list] of Object.entries(table.except)) for (const w of list.split(' ')) except.set(w, letter)
  others = new Map()
  const pairs = Array.from(table.others)
  for (let i = 0; i + 1 < pairs.length; i += 2) others.set(pairs[i], pairs[i + 1])
}

/** The character's own letter, or "" for a character without one. */
function ownLetter(ch: string): string {
  const at = (ch.codePointAt(0) ?? 0) - table.base
  if (at >= 0 && at < table.letters.length) {
    const l = table.letters[at]
    return l === '-' ? '' : l
  }
  return others?.get(ch) ?? ''
}

function guarded(s: Split): Split {
  if (s.probability < 1e-300) {
    s.probability *= 1e300
    s.decimal += 1
  }
  return s
}

// Fewer underflows first, then the higher probability; a tie goes to the later candidate.
function better(a: Split | undefined, b: Split): Split {
  if (!a) return b
  if (a.decimal !== b.decimal) return a.decimal < b.decimal ? a : b
  return a.probability > b.probability ? a : b
}

/** The word the most probable split of the text starts with, if it starts with one. */
function firstWord(chars: readonly string[]): string | undefined {
  const dict = words as Map<string, number>
  const n = chars.length
  const best: Split[] = []
  const end: Split = { probability: 1, decimal: 0, next: n }
  for (let i = n - 1; i >= 0; i--) {
    const after = i + 1 >= n ? end : best[i + 1]
    const next = after.word ? i + 1 : after.next
    // Words that end at i; for a start, a tie goes to the word seen later (the shorter).
    for (let len = Math.min(longest, i + 1); len >= 2; len--) {
      const start = i - len + 1
      const word = chars.slice(start, i + 1).join('')
      const probability = dict.get(word)
      if (probability === undefined) continue
      best[start] = better(best[start], guarded({ probability: probability * after.probability, decimal: after.decimal, word, next }))
    }
    best[i] = better(best[i], guarded({ probability: UNKNOWN * after.probability, decimal: 0, next }))
  }
  return best[0]?.word
}

/**
 * The first letter of the text's first entry, as pinyin-pro gives it: the
 * lower-case pinyin initial of a leading Chinese character (read in its word,
 * so 重庆 gives "c"), otherwise the leading character itself. Null for an
 * empty text.
 */
export function firstInitial(text: string): string | null {
  const chars = Array.from(text)
  const head = chars[0]
  if (head === undefined) return null
  load()
  const own = ownLetter(head)
  if (!own) return head
  const word = firstWord(chars)
  return (word && except?.get(word)) || own
}
