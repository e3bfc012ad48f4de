// Brand logos drawn here: a round badge with the brand's first character.
const COLOURS = ['#1f2a44', '#b3261e', '#0b5cab', '#1b7f4c', '#5b3fb0', '#c46a00', '#2f3b4c', '#0f766e']

/**
 * The same name gives the same colour each time. The unsigned shift keeps the value in 32 bits and
 * never negative, so the remainder is a valid index: "A" gives 11 * 33 + 65 = 428, and 428 % 8
 * picks colour 4.
 */
function hash(text: string): number {
  let h = 11
  for (const ch of text) h = (h * 33 + ch.charCodeAt(0)) >>> 0
  return h
}

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function logoPicture(name: string): string {
  const c = COLOURS[hash(name) % COLOURS.length]
  // Spreading splits by code point, so a character outside the basic plane stays whole; an empty
  // name shows "?".
  const ch = esc([...name][0] ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<circle cx="48" cy="48" r="46" fill="#fff" stroke="${c}" stroke-width="4"/>
<circle cx="48" cy="48" r="36" fill="${c}"/>
<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-weight="bold" font-family="Noto Sans CJK SC, sans-serif">${ch}</text>
</svg>`
}

export const logoImg = (origin: string, name: string) => `${origin}/tl/img/logo/${encodeURIComponent(name)}.svg`
