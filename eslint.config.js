import js from '@eslint/js';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An import of a folder of src/: by its alias (`@/` and `aliasPath`) or by a relative path that climbs out
 * of the importing folder into one named `relativeName`.
 */
function importsOf(aliasPath, relativeName, message) {
  return { regex: `^(@/${aliasPath}|(\\.\\./)+${relativeName})(/.*)?$`, message };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', 'ios/**', 'tests/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
    },
  },
  {
    // The shared kit serves the app and knows nothing of it: the app hands it what it needs at start-up. Its one
    // reach into src/app is the habit core's day keys, which import nothing, so that a day is reckoned in one place.
    files: ['src/shared/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/app|(\\.\\./)+app)(?!/utils/dayKey$)(/.*)?$',
              message: 'The shared kit imports nothing from src/app but the day keys of the habit core.',
            },
          ],
        },
      ],
    },
  },
  {
    // The habit core is plain TypeScript: everything else calls it, and its tests need nothing but the core.
    files: ['src/app/utils/**/*.ts'],
    // The colour sets of a habit's cells come from the theme; they are drawing, not a habit rule.
    ignores: ['src/app/utils/habitColors.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(vue|@vue/.*)$', message: 'The habit core imports no Vue.' },
            importsOf('framework', 'framework', 'The habit core imports no registry or controller code.'),
            importsOf('app/db', 'db', 'The habit core imports no database code.'),
            importsOf('platform', 'platform', 'The habit core imports no platform code.'),
            importsOf('shared', 'shared', 'The habit core imports nothing from the shared kit.'),
          ],
        },
      ],
    },
  },
  {
    // The habit cards are drawn on the home screen and elsewhere, so they depend on no part of it.
    files: ['src/app/modules/habitItem/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [importsOf('app/modules/home', 'home', 'The habit cards import nothing from the home screen.')] },
      ],
    },
  },
);
