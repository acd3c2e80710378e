import pluginVue from 'eslint-plugin-vue'
import pluginVueA11y from 'eslint-plugin-vuejs-accessibility'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import house from './eslint-rules/index.js'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', '**/node_modules/**', 'src/components.d.ts', 'test-results/**', 'playwright-report/**', 'var/**', '.tmp/**', 'android/**', 'ios/**', 'tools/**'] },
  pluginVue.configs['flat/recommended'],
  // A tap on a drawn element goes through `v-tap`, which makes it a control a keyboard reaches.
  ...pluginVueA11y.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    plugins: { house },
    rules: {
      'house/no-inline-rpx': 'error',
      // the one rich-text component sanitizes before it renders HTML
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // a search page and the card quantity open with their field focused: the member came to type
      'vuejs-accessibility/no-autofocus': 'off',
      // a label that holds its field names it; the app's fields carry no ids
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    // Pages and components keep to the seams: timers through the composables, the back end
    // through the typed calls of src/api.
    files: ['src/pages/**', 'src/formPages/**', 'src/otherPages/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'house/no-raw-timers': 'error',
      'house/no-request-client': 'error',
      'house/no-backend-paths': 'error',
    },
  },
  {
    // Command-line programs report on standard output.
    files: ['scripts/**', 'server/scripts/**', 'server/src/main.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // A test mounts the small components it needs beside the one it tests.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
