import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Sizes are written in layout units of a 750-unit-wide screen ("30rpx"); they
 * become fractions of the app column's width, which `--rpx` holds.
 */
const layoutUnits: PostcssPlugin = {
  postcssPlugin: 'layout-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `calc(${n} * var(--rpx))`)
    }
  },
}

/** The `url(...)` sources of a font list, split at the commas between them (a data: address holds one itself). */
function fontSources(list: string): string[] {
  const sources: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++
    else if (list[i] === ')') depth--
    else if (list[i] === ',' && depth === 0) {
      sources.push(list.slice(start, i).trim())
      start = i + 1
    }
  }
  return [...sources, list.slice(start).trim()]
}

/**
 * Vant's icon font is embedded as a data: address, with a copy on a font CDN as
 * the fallback. The app loads nothing from other sites (its security policy
 * allows fonts from data: and its own origin), so the fallback goes.
 */
const embeddedFontsOnly: PostcssPlugin = {
  postcssPlugin: 'embedded-fonts-only',
  AtRule: {
    'font-face': (rule) => {
      rule.walkDecls('src', (decl) => {
        const embedded = fontSources(decl.value).filter((source) => /^url\(\s*['"]?data:/i.test(source))
        if (embedded.length > 0) decl.value = embedded.join(',')
      })
    },
  },
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  css: { postcss: { plugins: [layoutUnits, embeddedFontsOnly] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      // A screen imports widgets through their folder's index; marking widget modules pure lets the
      // build drop the ones it does not use, with their styles and what they load. So a widget module
      // does nothing on import but declare: a module imported only for its effect is dropped.
      treeshake: { moduleSideEffects: [{ test: /\/src\/components\/[^?]*\.(vue|ts)$/, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
