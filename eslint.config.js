import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** An import that leads into `app/src/<folder>`, by alias or by a relative path climbing out of the importing folder. */
const into = (folder) => `^(@/|(\\.\\./)+)${folder}(/|\\.ts$|$)`

const layer = {
  app: { regex: into('(common|components|pages|test)'), message: 'The runtime imports nothing of the app.' },
  components: { regex: into('components'), message: 'Shared services import no widgets.' },
  pages: { regex: into('pages'), message: 'Only the page table imports screens.' },
  test: { regex: into('test'), message: 'Test helpers serve tests only.' },
  platform: {
    regex: into('runtime/platform'),
    message: 'The platform is reached through the runtime.',
  },
  siblingScreen: {
    regex: '^(\\.\\./)+(?!parts/)[^./]',
    message: 'A screen and its parts import no other screen; shared code goes to common/ or components/.',
  },
  widgetInside: {
    regex: '^@/components/[^/]+/(?!.*\\.css$)',
    message: "Import a widget from its folder's index (`@/components/Name`).",
  },
  siblingWidget: {
    regex: '^\\.\\./[^./]',
    message: "Import another widget from its folder's index (`@/components/Name`).",
  },
}
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
const tests = ['**/*.test.ts', 'app/src/test/**']

export default defineConfig(
  // app/android and app/ios hold native projects and the web app's build copied into them.
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/test-results/**', '**/playwright-report/**', 'app/android/**', 'app/ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  // The app's layers, bottom up: runtime, common, components, screens. Tests drive the fake platform directly.
  {
    files: ['app/src/runtime/**'],
    ignores: tests,
    rules: restrict(layer.app),
  },
  {
    files: ['app/src/common/**'],
    ignores: tests,
    rules: restrict(layer.components, layer.pages, layer.test, layer.platform),
  },
  {
    files: ['app/src/components/**'],
    ignores: tests,
    rules: restrict(layer.pages, layer.test, layer.platform, layer.widgetInside, layer.siblingWidget),
  },
  {
    files: ['app/src/pages/**'],
    ignores: tests,
    rules: restrict(layer.pages, layer.siblingScreen, layer.test, layer.platform, layer.widgetInside),
  },
  {
    // Tests define the small screens and widgets they mount beside the cases.
    files: ['**/*.test.ts', 'app/src/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Command-line programs talk to their user on the console.
    files: ['scripts/**', 'server/src/main.ts', 'server/src/ops/**'],
    rules: { 'no-console': 'off' },
  },
)
