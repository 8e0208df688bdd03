import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** Icons that the Vant widgets in use draw by themselves: field and preview clear, popup close, toast, image placeholders, cell arrows. */
const WIDGET_ICONS = ['clear', 'cross', 'success', 'fail', 'photo', 'photo-fail', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down']

/** Icon names the app's templates give: `<van-icon name="…">` and icon attributes of Vant widgets. */
const NAMED = [/<van-icon\b[^>]*?\sname="([a-z0-9-]+)"/g, /\s(?:icon|close-icon|clear-icon|left-icon|right-icon)="([a-z0-9-]+)"/g]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

export function usedIcons(srcDir: string): Set<string> {
  const names = new Set(WIDGET_ICONS)
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8')
    for (const pattern of NAMED) for (const match of text.matchAll(pattern)) names.add(match[1])
  }
  return names
}

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

/**
 * Vant's icon style sheet carries its whole icon font inline, most of the
 * first screen's CSS. The build keeps only the icons the app draws: their
 * rules, and a font cut down to their glyphs (no remote fallback font either).
 */
export function vantIconSubset(srcDir: string): Plugin {
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const font = FONT_SOURCE.exec(code)
      if (!font) this.error('vant-icon-subset: the icon font was not found in Vant’s icon style sheet')
      const used = usedIcons(srcDir)
      const glyphs: string[] = []
      const css = code.replace(ICON_RULE, (rule, name: string, hex: string) => {
        if (!used.has(name)) return ''
        glyphs.push(String.fromCodePoint(Number.parseInt(hex, 16)))
        return rule
      })
      const subset = await subsetFont(Buffer.from(font[1], 'base64'), glyphs.join(''), { targetFormat: 'woff2' })
      return { code: css.replace(FONT_SOURCE, `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")`), map: null }
    },
  }
}
