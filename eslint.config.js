import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import prettier from 'eslint-config-prettier'

const AXIOS = {
  group: ['axios', 'axios/*'],
  message: 'HTTP goes through services/ApiClient.ts (ApiClient, OutsideClient, ApiFailure).',
}
const CAPACITOR = {
  group: ['@capacitor/*', '@aparajita/*', '@capawesome/*', 'capacitor-plugin-*'],
  message: 'Use the facade in services/.',
}
const UPWARDS = {
  group: ['@/app', '@/app/*', '@/auth', '@/auth/*', '../app/*', '../auth/*', '../../app/*', '../../auth/*'],
  message: 'services/ must not depend on the app or sign-in screens: pass what it needs in (see ApiClient.configure).',
}

function restrict(files, ignores, patterns) {
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } }
}

function boundaryRules() {
  const src = ['src/**/*.{ts,vue}']
  return [
    // Outside services/: no axios, no native plugins.
    restrict(src, ['src/services/**'], [AXIOS, CAPACITOR]),
    // services/: nothing from app/ or auth/; axios only in the API client.
    restrict(['src/services/**/*.{ts,vue}'], ['src/services/ApiClient.ts'], [AXIOS, UPWARDS]),
    restrict(['src/services/ApiClient.ts'], [], [UPWARDS]),
    // Tools, the demo school and the browser tests never need the app's HTTP client either.
    restrict(['e2e/**/*.ts', 'bench/**/*.ts', 'demo-server/**/*.ts', 'scripts/**/*.ts'], [], [AXIOS]),
  ]
}

// The page's storage and the network are reached through one module each.
const STORAGE_GLOBALS = [
  { name: 'localStorage', message: 'Use ScopedStorage.page (services/ScopedStorage.ts).' },
  { name: 'sessionStorage', message: 'Use ScopedStorage.session (services/ScopedStorage.ts).' },
]
const FETCH_GLOBALS = [{ name: 'fetch', message: 'Files are fetched by services/assets.ts; API requests go through ApiClient.' }]
const asProperties = (globals) => globals.map(({ name, message }) => ({ object: 'window', property: name, message }))

function forbid(files, ignores, globals) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-globals': ['error', ...globals],
      'no-restricted-properties': ['error', ...asProperties(globals)],
    },
  }
}

function globalRules() {
  const src = ['src/**/*.{ts,vue}']
  const tests = 'src/**/*.test.ts'
  const storage = 'src/services/ScopedStorage.ts'
  const assets = 'src/services/assets.ts'
  return [
    forbid(src, [tests, storage, assets], [...STORAGE_GLOBALS, ...FETCH_GLOBALS]),
    forbid([storage], [], FETCH_GLOBALS),
    forbid([assets], [], STORAGE_GLOBALS),
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', '.e2e-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Ionic uses named slots such as slot="fixed" on web components.
      'vue/no-deprecated-slot-attribute': 'off',
      // Components carry the names the server uses ("List", "Detail", "Empty").
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // The boundaries of the shared layer. Each file gets one no-restricted-imports list, built from
  // the rules that apply to where it lives (a later entry for the same rule would replace it).
  ...boundaryRules(),
  ...globalRules(),
  prettier,
)
