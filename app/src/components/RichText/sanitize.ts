import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { contentStyle } from './inlineStyle'

/**
 * Server HTML is content: text, pictures, tables, media and links. What could
 * act on the app is dropped: style sheets, form controls (a form could post a
 * typed value elsewhere and load another page in place of the app), dialogs and
 * popovers (they lift themselves over the screen), and `class`/`id`, which would
 * take on the app's own rules (an overlay class or the splash's id covers the
 * screen). SVG and MathML stay out altogether.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'dialog'],
  FORBID_ATTR: ['class', 'id', 'popover'],
}

let purifier: Purifier | undefined

function contentPurifier(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = contentStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  return purifier
}

/** The markup with only content left; scripts, handlers and `javascript:` addresses never reach the page. */
export function sanitizeHtml(html: string): string {
  return contentPurifier().sanitize(html, CONFIG)
}
