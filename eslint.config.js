/*
 * Lints the project with type-aware TypeScript rules, where later entries override earlier ones,
 * so the last one can switch the type-checked rules off again for plain JavaScript files.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * The core `no-implied-eval` is off because its type-aware namesake takes over.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', '.e2e-build', 'public', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-eval': 'error',
      'no-implied-eval': 'off',
      '@typescript-eslint/no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
