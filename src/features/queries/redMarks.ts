// Red marks in report HTML. Words are matched in the text between tags only,
// so a word never lands inside a tag name, an attribute or a mark already
// made; each word is escaped before it becomes part of the pattern.

const TAG = /<(?:!--[\s\S]*?-->|[a-zA-Z/!?](?:"[^"]*"|'[^']*'|[^'">])*>)/g
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
export const escapeText = (s: string) => s.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'))

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all
    }
    return NAMED[body.toLowerCase()] ?? all
  })
}

/**
 * The word wrapped as the page style shows a red mark: a span, since a
 * paragraph inside the paragraphs of a repair text would split its line.
 */
export const redMark = (word: string) => `<span class="red">${escapeText(word)}</span>`

/**
 * Wraps every occurrence of the words (letter case ignored) in a red mark,
 * spelt as the list spells it. Where two words could match at one place the
 * earlier word of the list wins.
 */
export function markWords(html: unknown, words: unknown): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html)
  const list = Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string' && w !== '') : []
  if (!text || list.length === 0) return text
  const pattern = new RegExp(list.map((w) => `(${escapeRegExp(w)})`).join('|'), 'giu')
  const markText = (run: string) => {
    const plain = decodeEntities(run)
    let out = ''
    let last = 0
    for (const m of plain.matchAll(pattern)) {
      const i = m.slice(1).findIndex((g) => g !== undefined)
      out += escapeText(plain.slice(last, m.index)) + redMark(list[i]!)
      last = m.index + m[0].length
    }
    return out + escapeText(plain.slice(last))
  }
  let out = ''
  let last = 0
  for (const m of text.matchAll(TAG)) {
    out += markText(text.slice(last, m.index)) + m[0]
    last = m.index + m[0].length
  }
  return out + markText(text.slice(last))
}
