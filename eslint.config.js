import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The DOM and Vant's imperative calls belong to the browser host only; models stay testable headless.
const domGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'history',
  'location',
  'navigator',
  'fetch',
]
const vantFeedback = {
  name: 'vant',
  importNames: [
    'showToast',
    'showDialog',
    'showLoadingToast',
    'closeToast',
    'showImagePreview',
    'showConfirmDialog',
  ],
  message: 'Feedback goes through the host.',
}

// The layers point one way: pages -> families -> ui, service -> host. Below the pages nothing reaches a page or
// the page registry, the generic view parts and the service know no family, and the host knows nothing of the app.
const noPages = {
  regex: '(^|/)(pages|app/registry)(/|$)',
  message: 'Only pages and the app shell reach pages and the page registry.',
}
const noFamilies = {
  regex: '(^|/)families(/|$)',
  message: 'Generic parts and the service know no family of pages.',
}
const noUi = {
  regex: '(^|/)ui(/|$)',
  message: 'The service knows no view parts.',
}
const appLayers = {
  regex: '(^|/)(app|pages|service|families|ui)(/|$)',
  message: 'The host knows nothing of the app.',
}
const restrictImports = (dom, ...patterns) => ({
  'no-restricted-imports': ['error', { paths: dom ? [vantFeedback] : [], patterns }],
})
const noDom = { 'no-restricted-globals': ['error', ...domGlobals] }

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: [
      'portal/**/*.ts',
      'test/e2e/**/*.ts',
      'test/layers/**/*.ts',
      'bench/**/*.{ts,mjs,js}',
      'scripts/**/*.{ts,mjs,js}',
      '*.config.{ts,js}',
      '.ci/**',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: [
      'src/pages/**/*.ts',
      'src/families/**/*.ts',
      'src/ui/**/*.ts',
      'src/service/**/*.ts',
      'src/app/**/*.ts',
    ],
    rules: { ...noDom, ...restrictImports(true) },
  },
  {
    files: ['src/families/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports(true, noPages),
  },
  {
    files: ['src/ui/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports(true, noPages, noFamilies),
  },
  {
    files: ['src/service/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports(true, noPages, noFamilies, noUi),
  },
  {
    files: ['src/host/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: restrictImports(false, appLayers),
  },
  {
    // Type-aware rules: a cast the types already give, a promise left floating or handed where nothing awaits
    // it, an object turned into "[object Object]".
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/restrict-template-expressions': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/no-redundant-type-constituents': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
    },
  },
  {
    // A model's state is declared as `reactive({ total: '' as Amount, ... })`: the cast sets what `reactive` infers,
    // which the rule takes for a cast the receiver does not need, and its fix would change the state's type.
    files: ['src/pages/**/*.ts', 'src/families/**/*.ts'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Components keep their registered names (mheader, Project_list_main).
      'vue/component-definition-name-casing': 'off',
      'no-empty': ['error', { allowEmptyCatch: false }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  prettier,
)
