// Sample pictures drawn here, so the app shows cars without any outside address.
const PALETTE = ['#3b6fd8', '#d8453b', '#2f9e6e', '#8a5cd6', '#e0a420', '#4b5563', '#0e9fb8', '#c2410c']

function hash(text: string): number {
  let h = 7
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A car side view in a colour chosen by the seed ("12.svg"). */
export function carPicture(seed: string): string {
  const h = hash(seed)
  const body = PALETTE[h % PALETTE.length]
  const sky = ['#e8eef7', '#f1ece4', '#e6f2ec', '#eee8f6'][h % 4]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" width="400" height="300">
<rect width="400" height="300" fill="${sky}"/>
<rect y="215" width="400" height="85" fill="#d9dde3"/>
<path d="M60 200 L90 150 Q105 128 135 125 L250 122 Q280 122 300 145 L330 170 Q352 174 356 196 L356 212 L60 212 Z" fill="${body}"/>
<path d="M112 150 L138 134 L200 132 L200 152 Z M212 132 L250 132 Q268 133 282 150 L212 152 Z" fill="#cfe3f5" opacity="0.9"/>
<circle cx="120" cy="214" r="26" fill="#222"/><circle cx="120" cy="214" r="11" fill="#aaa"/>
<circle cx="296" cy="214" r="26" fill="#222"/><circle cx="296" cy="214" r="11" fill="#aaa"/>
<rect x="336" y="182" width="18" height="8" rx="3" fill="#ffd76a"/>
</svg>`
}

/** A plain tile with a short label, for banners, logos and headers. */
export function labelPicture(label: string): string {
  const h = hash(label)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >> 3) % PALETTE.length]
  const text = esc(label.replace(/\.svg$/, '').slice(0, 12))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320" width="750" height="320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<text x="375" y="178" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${text}</text>
</svg>`
}

/** Address of a sample car picture on this server. */
export const carImg = (origin: string, n: number | string) => `${origin}/tl/img/car/${n}.svg`
export const labelImg = (origin: string, label: string) => `${origin}/tl/img/label/${encodeURIComponent(label)}.svg`
