/**
 * Inline styles that only dress the content: colour, type, alignment, spacing,
 * borders and sizes. Anything that can lift content out of its box (position,
 * z-index, transforms, offsets) or load something (backgrounds, list images) is
 * left out, so a description can never cover or restyle the app around it.
 */
const CONTENT_PROPERTIES = new Set([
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
  'word-spacing',
  'word-break',
  'overflow-wrap',
  'white-space',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'vertical-align',
  'list-style-type',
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
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'min-height',
  'display',
  'float',
  'clear',
])

/** A negative margin or indent pulls content over what comes before it on the screen. */
const NO_NEGATIVE = /^(margin|text-indent)/

/**
 * The declarations of a `style` attribute that are content properties, in their
 * order. Each kept declaration starts with a listed name after a separator we
 * write ourselves, so whatever a value holds, the browser reads no other property.
 */
export function contentStyle(style: string): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return []
      return [{ name: declaration.slice(0, colon).trim().toLowerCase(), value: declaration.slice(colon + 1).trim() }]
    })
    .filter(({ name, value }) => CONTENT_PROPERTIES.has(name) && value !== '' && !(NO_NEGATIVE.test(name) && value.includes('-')))
    .map(({ name, value }) => `${name}:${value}`)
    .join(';')
}
