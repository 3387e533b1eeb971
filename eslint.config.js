/*
 * Assembles the lint rules for the project's TypeScript, Vue and Node code as one ordered list.
 * Where two entries match a file, the later one wins, so the recommended sets come first, the
 * project's changes to them next, and the entries narrowed by `files` last. Moving a narrowed
 * entry up would let the general ones override it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * Two rules are needed because a bare `fetch` is a global name while `window.fetch` is a property
 * access, which the globals rule does not see.
 */
const noNetwork = {
  'no-restricted-globals': ['error',
    { name: 'fetch', message: 'Server access goes through src/core request services.' },
    { name: 'XMLHttpRequest', message: 'Server access goes through src/core request services.' },
  ],
  'no-restricted-properties': ['error',
    { object: 'window', property: 'fetch', message: 'Server access goes through src/core request services.' },
  ],
};

/**
 * The first entry holds nothing but `ignores` and so excludes those paths altogether; the
 * `ignores` beside `files` further down narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Controller names are the system's own, a few in camel case.
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      // Ionic's web components take their slots as attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/**', 'src/platform/**'],
    rules: noNetwork,
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'bench/*.ts', 'tests/**/*.{ts,js}'],
    rules: { 'no-console': 'off' },
  },
);
