// The one sanitiser for HTML from the server or another member.
import DOMPurify from 'dompurify'

export interface SanitizeProfile {
  /** Tags kept; everything else is dropped (its text stays). */
  allowedTags?: string[]
  allowedAttrs?: string[]
  /** Pictures whose address fails this are dropped. */
  allowImage?: (src: string) => boolean
  /** Results kept by the caller, so a fragment shown again is not sanitised again. */
  memo?: Map<string, string>
}

const RICH_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
  'a',
  'blockquote',
  'section',
  'font',
  'pre',
  'code',
]
const RICH_ATTRS = ['style', 'class', 'src', 'alt', 'width', 'height', 'href', 'colspan', 'rowspan', 'color', 'align']

const httpOnly = (url: string) => /^(https?:)?\/\//i.test(url) || /^(static|\.\/|\/)/.test(url)

export function sanitize(html: string, profile: SanitizeProfile = {}): string {
  if (!html) return ''
  const kept = profile.memo?.get(html)
  if (kept !== undefined) return kept
  const clean = sanitizeNow(html, profile)
  profile.memo?.set(html, clean)
  return clean
}

function sanitizeNow(html: string, profile: SanitizeProfile): string {
  // without a working DOM there is no safe way to keep markup: show text only
  if (!DOMPurify.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const allowImage = profile.allowImage ?? httpOnly
  const purify = DOMPurify
  purify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img') {
      const src = (node as Element).getAttribute?.('src') ?? ''
      if (!allowImage(src)) (node as Element).remove()
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!/^https?:\/\//i.test(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  try {
    return purify.sanitize(html, {
      ALLOWED_TAGS: profile.allowedTags ?? RICH_TAGS,
      ALLOWED_ATTR: profile.allowedAttrs ?? RICH_ATTRS,
      ALLOW_DATA_ATTR: false,
      FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'textarea', 'button', 'link', 'meta', 'base'],
    })
  } finally {
    purify.removeAllHooks()
  }
}
