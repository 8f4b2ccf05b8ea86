/*
 * Builds the lint rules for the whole project as one flat list, in which a later entry overrides
 * an earlier one for the files both match. The local rule changes therefore have to follow the
 * recommended presets.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry holding only `ignores` applies to the whole run. For .vue files the nested `parser`
 * option hands script blocks to the TypeScript parser, while the Vue preset's own parser still
 * reads the file.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-fixtures/**', 'node_modules/**', 'bench/results.json', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // values enter from the service here and are checked at that boundary
    files: ['demo-service/**/*.ts', 'e2e/**/*.ts', '**/*.test.ts', 'src/platform/events.ts', 'src/platform/router.ts', 'src/test-hooks.ts', 'src/env.d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
