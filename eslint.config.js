// One config for correctness and formatting: `npm run lint -- --fix` formats.
import stylistic from '@stylistic/eslint-plugin'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Dependencies point one way: the page shell's entry composes the app, subsystems build on
// the core, and the core knows nothing above it. Subsystems meet through routes and events.
const subsystems = ['account', 'catalogue', 'goods', 'checkout', 'orders', 'promotions', 'member']

function importsOnlyBelow(files, forbidden) {
  const groups = forbidden.flatMap(folder => [`@/${folder}`, `@/${folder}/**`, `**/${folder}/**`])
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: groups, message: 'Import only from below: the core, or within this folder.' }] }],
    },
  }
}

// The route contracts are TypeBox schemas, whose library would come with every screen that
// took a value from them: the client takes their types, and values only from the modules
// of plain rules.
const contractValues = {
  files: ['src/**'],
  ignores: ['src/**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{
      group: ['@protocol/*', '!@protocol/rules', '!@protocol/merchEntry', '@sinclair/typebox'],
      allowTypeImports: true,
      message: 'The client takes only types from the contracts: a value brings TypeBox into its chunk.',
    }] }],
  },
}

export default tseslint.config(
  { ignores: ['dist/', 'var/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, braceStyle: '1tbs' }),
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
      'vue/no-v-html': 'off',
      // goodsList and goodsUl take their entries by the name the screens have always used
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['List'] }],
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@stylistic/max-statements-per-line': 'off',
    },
  },
  contractValues,
  importsOnlyBelow(['src/core/**'], [...subsystems, 'pages']),
  ...subsystems.map(name => importsOnlyBelow([`src/${name}/**`], [...subsystems.filter(other => other !== name), 'pages'])),
)
