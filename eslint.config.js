import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Only the browser host may touch the browser itself.
const browserGlobals = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history']
  .map((name) => ({ name, message: 'Use the host facilities (src/host) instead of browser globals.' }))

// Icons are AppIcon's inline drawings: Vant's Icon brings its font, which no first screen should wait for.
const vantIcon = 'Use AppIcon (src/components/AppIcon.vue) instead of Vant\'s Icon.'
const vantIconImports = {
  paths: [{ name: 'vant', importNames: ['Icon'], message: vantIcon }],
  patterns: [{ group: ['vant/es/icon', 'vant/es/icon/*', 'vant/lib/icon', 'vant/lib/icon/*'], message: vantIcon }],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'bench/out/**', 'test-results/**', '.peek/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/host/web/**', 'src/**/*.test.ts', 'src/host/testing/**', 'src/testing/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/components/AppIcon.vue'],
    rules: {
      'no-restricted-imports': ['error', vantIconImports],
      'vue/no-restricted-html-elements': ['error', { element: ['van-icon', 'VanIcon'], message: vantIcon }],
    },
  },
  {
    // The host stands for the phone: it knows nothing of the app built on it.
    files: ['src/host/**/*.ts', 'src/host/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: vantIconImports.paths,
        patterns: [{ group: ['@/*', '!@/host', '!@/host/**'], message: 'src/host/ may import only from src/host/.' }, ...vantIconImports.patterns],
      }],
    },
  },
  {
    // The service's rules know nothing of the transport that carries their requests.
    files: ['service/core/**/*.ts', 'service/db/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/http', '**/http/**', '**/routes', '**/routes/**', 'fastify', '@fastify/*'], message: 'service/core and service/db do not import the HTTP layer.' }],
      }],
    },
  },
  {
    // With the types: a promise is awaited, handled or marked as let go, and none is handed where
    // nothing waits for it (an async listener's failure would go unreported).
    files: ['src/**/*.ts', 'src/**/*.vue', 'service/**/*.ts', 'e2e/**/*.ts', 'build/**/*.ts'],
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // With the types it takes a prop typed `unknown` for an object; vue-tsc checks the defaults
      // against the props' types anyway.
      'vue/require-valid-default-prop': 'off',
    },
  },
  {
    // The one rich-text component renders sanitised HTML.
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
