import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { vantIconSubset } from './scripts/iconFont'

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

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconSubset(fileURLToPath(new URL('./src', import.meta.url))),
  ],
  css: { postcss: { plugins: [layoutUnits] } },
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
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
