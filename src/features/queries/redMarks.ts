// Red marks in report HTML. Words are matched in the text between tags only,
// so a word never lands inside a tag name, an attribute or a mark already
// made; each word is escaped before it becomes part of the pattern.
import { textOf } from '@/utils/format'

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
 * A marker for one report: the words' pattern is built once, and each visit's
 * HTML is marked with it. Every occurrence (letter case ignored) is wrapped
 * in a red mark, spelt as the list spells it; where two words could match at
 * one place the earlier word of the list wins.
 */
export function markerFor(words: unknown): (html: unknown) => string {
  const list = Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string' && w !== '') : []
  const asText = textOf
  if (list.length === 0) return asText
  // one alternation for all words; the word that matched is looked up by its
  // lower-case form (the earliest spelling of the list wins), not by scanning groups
  const pattern = new RegExp(list.map(escapeRegExp).join('|'), 'giu')
  const spelling = new Map<string, string>()
  for (const w of list) if (!spelling.has(w.toLowerCase())) spelling.set(w.toLowerCase(), w)
  // case folding of the pattern and toLowerCase differ for a few letters (ſ, K)
  const spelt = (found: string) =>
    spelling.get(found.toLowerCase()) ?? list.find((w) => new RegExp(`^${escapeRegExp(w)}$`, 'iu').test(found)) ?? found
  const markText = (run: string) => {
    const plain = decodeEntities(run)
    let out = ''
    let last = 0
    for (const m of plain.matchAll(pattern)) {
      out += escapeText(plain.slice(last, m.index)) + redMark(spelt(m[0]))
      last = m.index + m[0].length
    }
    return out + escapeText(plain.slice(last))
  }
  return (html) => {
    const text = asText(html)
    if (!text) return text
    let out = ''
    let last = 0
    for (const m of text.matchAll(TAG)) {
      out += markText(text.slice(last, m.index)) + m[0]
      last = m.index + m[0].length
    }
    return out + markText(text.slice(last))
  }
}

/** Marks one fragment; a report marks all its visits with one `markerFor`. */
export function markWords(html: unknown, words: unknown): string {
  return markerFor(words)(html)
}
