// The service's rich help texts, kept to a few plain formatting tags: every other tag is dropped
// (its text kept, except inside scripts and styles) and no attribute survives.
const KEPT = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'BR', 'P', 'DIV', 'SPAN', 'UL', 'OL', 'LI'])
const DROPPED = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'TEMPLATE', 'NOSCRIPT', 'SVG', 'MATH'])

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function render(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '')
  if (node.nodeType !== Node.ELEMENT_NODE) return ''
  const el = node as Element
  const tag = el.tagName.toUpperCase()
  if (DROPPED.has(tag)) return ''
  const inner = Array.from(el.childNodes).map(render).join('')
  if (!KEPT.has(tag)) return inner
  const name = tag.toLowerCase()
  return name === 'br' ? '<br>' : `<${name}>${inner}</${name}>`
}

export function safeRichText(html: string | null | undefined): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  return Array.from(doc.body.childNodes).map(render).join('')
}
