// Activity codes on the clipboard. Two forms are recognised, the link first:
// - a link on the product's web domain (exact letter case) followed by "/"
//   and ASCII letters or digits, anywhere in the text: the code is that run;
// - a whole word of "qhsp" in any letter case and at least three more ASCII
//   letters or digits, with no ASCII letter, digit or underscore on either
//   side: the code is the word as written.
// The text is only matched; nothing in it is opened or followed.

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** "qhsp" in any case, then three or more ASCII letters or digits, standing alone. */
const WORD = /(?:^|[^A-Za-z0-9_])([Qq][Hh][Ss][Pp][A-Za-z0-9]{3,})(?![A-Za-z0-9_])/

/** The activity code in a clipboard text, or null when it holds none. */
export function findActivityCode(text: unknown, webDomain: string): string | null {
  if (typeof text !== 'string' || !text) return null
  const domain = webDomain.replace(/\/+$/, '')
  if (domain) {
    const link = new RegExp(`${escaped(domain)}/([A-Za-z0-9]+)`).exec(text)
    if (link) return link[1]
  }
  return WORD.exec(text)?.[1] ?? null
}
