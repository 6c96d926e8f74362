import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const ONE_ERROR_MESSAGE = {
  selector:
    "ConditionalExpression[test.operator='instanceof'][test.right.name='Error'][consequent.property.name='message']",
  message: 'Use errorMessage() from src/bridge/error-message.ts.'
}

// The application runs only what the install step built ahead: it never loads
// a build script or a build tool, statically or on demand.
const BUILD_TOOLS = ['**/scripts/**', 'esbuild', 'vite', 'electron-vite', 'tsx', 'tsx/*']
const BUILT_AHEAD_MESSAGE =
  'The application never builds: build it ahead in scripts/build-ahead.mjs.'

export default tseslint.config(
  { ignores: ['node_modules/', 'out/', 'dist/', 'src/renderer/public/', 'bin/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } }
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node }
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ONE_ERROR_MESSAGE]
    }
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: BUILD_TOOLS, message: BUILT_AHEAD_MESSAGE }] }
      ],
      'no-restricted-syntax': [
        'error',
        ONE_ERROR_MESSAGE,
        {
          selector:
            'ImportExpression[source.value=/(^(esbuild|vite|electron-vite|tsx)(\\/|$))|(\\/scripts\\/)/]',
          message: BUILT_AHEAD_MESSAGE
        }
      ]
    }
  },
  {
    // CommonJS files are loaded by Node's require, which is their only import.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' }
  },
  {
    // The one place that turns a thrown value into its message.
    files: ['src/bridge/error-message.ts'],
    rules: { 'no-restricted-syntax': 'off' }
  },
  prettier
)
