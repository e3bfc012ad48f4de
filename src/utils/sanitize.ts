// The one sanitiser for HTML from the server or another member. Besides
// scripts and handlers it keeps outside HTML from dressing up as the app:
// styles keep only harmless properties (no positioning, layers, transforms or
// pictures), the app's and Vant's class names go, and pictures load only from
// the hosts of a setting. Each profile's DOMPurify instance, configuration
// and hooks are built once, on first use.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { settings } from '@/settings'
import { hostAllowed, hostsOr } from '@/utils/pictureHosts'

export interface SanitizeProfile {
  /** Tags kept; everything else is dropped (its text stays). */
  allowedTags?: string[]
  allowedAttrs?: string[]
  /** Class names kept (only where `class` is an allowed attribute); every other class is dropped. */
  allowedClasses?: string[]
  /** Pictures whose address fails this are dropped; by default the picture-host rule. */
  allowImage?: (src: string) => boolean
  /** A last look at each element kept, after its attributes were cleaned. */
  onElement?: (el: Element) => void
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
/** The red mark of the reports is the only class of ours that rich text may carry. */
const RICH_CLASSES = ['red']

/** Style properties that change only how text and boxes look, never where they lie or what they load. */
const SAFE_STYLE = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
])
/** Anything that loads, computes or escapes: a declaration holding it is dropped whole. */
const UNSAFE_VALUE = /url\s*\(|image|expression|element\s*\(|var\s*\(|env\s*\(|attr\s*\(|javascript|behavior|binding|[\\<>@{}]|\/\*/i
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\))$/i

/** Splits a style text at the semicolons that stand outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** The harmless part of a style attribute; "" when nothing is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of declarations(style)) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || value.length > 200 || UNSAFE_VALUE.test(value)) continue
    if (prop === 'background') {
      // the shorthand may carry a picture; a plain colour is kept as the colour
      if (COLOUR.test(value)) kept.push(`background-color: ${value}`)
    } else if (SAFE_STYLE.has(prop)) kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

/** Where rich-text pictures may come from: the hosts of the setting, else the server's own origin. */
export function richPictureHosts(): string[] {
  return hostsOr(settings.richPictureHosts)
}

/** A picture address of an allowed host; a relative one is read against the server's address. */
export function pictureAllowed(src: string, hosts: string[] = richPictureHosts()): boolean {
  return hostAllowed(src, hosts, settings.baseUrl)
}

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'textarea', 'button', 'select']
const FORBID_TAGS_MORE = ['link', 'meta', 'base', 'svg', 'math', 'template', 'video', 'audio', 'source', 'noscript']

const instances = new WeakMap<SanitizeProfile, Purifier>()

function purifierFor(profile: SanitizeProfile): Purifier {
  const known = instances.get(profile)
  if (known) return known
  const purify = DOMPurify(window)
  const allowImage = profile.allowImage ?? ((src: string) => pictureAllowed(src))
  const classes = new Set(profile.allowedClasses ?? (profile.allowedTags ? [] : RICH_CLASSES))
  const config: Config = {
    ALLOWED_TAGS: profile.allowedTags ?? RICH_TAGS,
    ALLOWED_ATTR: profile.allowedAttrs ?? RICH_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: [...FORBID_TAGS, ...FORBID_TAGS_MORE],
    FORBID_ATTR: ['srcdoc', 'autofocus', 'formaction', 'srcset', 'id', 'name'],
  }
  purify.setConfig(config)
  purify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img') {
      const src = (node as Element).getAttribute?.('src') ?? ''
      if (!allowImage(src)) (node as Element).remove()
    }
  })
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'class') {
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter((c) => classes.has(c))
        .join(' ')
      if (!data.attrValue) data.keepAttr = false
    }
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (!/^https?:\/\/[^/\\]/i.test(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    profile.onElement?.(node)
  })
  instances.set(profile, purify)
  return purify
}

const RICH: SanitizeProfile = {}

export function sanitize(html: string, profile: SanitizeProfile = RICH): string {
  if (!html) return ''
  const kept = profile.memo?.get(html)
  if (kept !== undefined) return kept
  // without a working DOM there is no safe way to keep markup: show text only
  if (!DOMPurify.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const clean = purifierFor(profile).sanitize(html)
  profile.memo?.set(html, clean)
  return clean
}
