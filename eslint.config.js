/*
 * Sets the lint rules for the app, the dev server, the tests and the scripts. The shared presets
 * come first and the project's own entries follow, since a later entry overrides an earlier one
 * for the files both match. Type-aware linting is switched on for TypeScript, Vue and JavaScript
 * together, then its rules are switched off again for plain JavaScript. Two further entries guard
 * the structure: one bans goPost outside the HTTP client, the other checks import direction with
 * the local floors plugin.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import floors from './scripts/floors.mjs';

/**
 * Keep the order: moved above the main entry, the JavaScript one would no longer turn off
 * no-floating-promises for .js and .mjs files.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Every server call goes through the call table; the bare-path post stays inside the HTTP client.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/util/http/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='goPost']",
          message: 'Call the server through the call table (`util.wx`), not the bare-path post.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Imports point down the floors: base, config, platform, util, store, components, screens, app.
    files: ['src/**/*.{ts,vue}', 'devserver/**/*.ts'],
    plugins: { floors },
    rules: { 'floors/layers': 'error' },
  },
);
