/*
 * Builds the lint configuration from the recommended JavaScript, TypeScript and Vue sets,
 * project-wide adjustments, and layout rules that keep the folders of src/ apart. The page
 * families are read from disk when the config loads, so a new folder such as src/pagesX gets its
 * rules without an edit here. Order matters: when several entries match a file and set the same
 * rule, the options of the last one replace the earlier ones and are not merged.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// ---- layout rules: who may import whom ----

/** Every page family: a folder of src/ whose name begins with "pages". */
const families = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && /^pages/.test(d.name))
  .map((d) => d.name)

// a family's paths.ts is its address book: any page may name another family's pages to open them
const ANOTHER_FAMILY = 'A page family never imports another page family: move what both need to src/components/shared/ or src/common/.'
const NO_HTTP = 'Pages never call platform.http: go through an API function (src/Api/ or the family\'s api.ts).'
const PAY_BARREL = "Import the pay layer's modules by name (@/pay/usePayAttempt, @/pay/types, …): the barrel would bring the whole attempt code to a page's first visit."
const STANDS_ALONE = 'src/common and src/platform import neither the store, the shell, the app folder nor components.'

/**
 * Matches `==`, `!=`, `===` and `!==` between a property named `error` and a right-hand 0, '0' or
 * "0", so `reply.error !== '0'` is reported. The second `left` form looks through a TypeScript
 * wrapper, as in `(reply.error as number) === 0`.
 */
const readsErrorByHand = {
  selector:
    "BinaryExpression[operator=/^[!=]==?$/][right.raw=/^['\"]?0['\"]?$/]:matches([left.property.name='error'], [left.expression.property.name='error'])",
  message: "Read a reply's `error` through isOk (src/Api/reply.ts).",
}

const noHttpSyntax = [
  { selector: "MemberExpression[object.name='platform'][property.name='http']", message: NO_HTTP },
  { selector: "CallExpression[callee.name='fetch']", message: NO_HTTP },
]

/** The rules of one family's files. */
function familyRules(family) {
  // `readsErrorByHand` is listed again because this entry's no-restricted-syntax options replace
  // the src-wide ones. In the import patterns a later `!` entry takes back an earlier match: a
  // file in pagesCard may import @/pagesCard/x and @/pagesOrder/paths, but not @/pagesOrder/x.
  return {
    files: [`src/${family}/**/*.ts`, `src/${family}/**/*.vue`],
    // tests and their fakes may reach anything
    ignores: ['**/*.test.ts', '**/fake*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/platform/http', message: NO_HTTP, allowTypeImports: true },
            { name: '@/pay', message: PAY_BARREL, allowTypeImports: true },
          ],
          patterns: [{ group: ['@/pages*/**', `!@/${family}/**`, '!@/pages*/paths'], message: ANOTHER_FAMILY }],
        },
      ],
      'no-restricted-syntax': ['error', ...noHttpSyntax, readsErrorByHand],
    },
  }
}

/**
 * The src-wide entry must stay before the family entries: after them it would replace their
 * no-restricted-syntax options and drop the HTTP selectors.
 */
export const layoutRules = [
  {
    // one helper reads `error`; the pay layer's own checks are excepted while it is rebuilt
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/pay/**'],
    rules: { 'no-restricted-syntax': ['error', readsErrorByHand] },
  },
  ...families.map(familyRules),
  {
    files: ['src/common/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store', '@/store/**', '@/shell', '@/shell/**', '@/app/**', '@/components/**', '@/pages*/**', '../store', '../store/**', '../shell', '../shell/**', '../app/**', '../components/**'],
              message: STANDS_ALONE,
            },
          ],
        },
      ],
    },
  },
]

/**
 * The first entry holds nothing but `ignores`, which excludes those paths from the whole run;
 * beside other keys, `ignores` limits just its own entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'reports/**', 'test-results/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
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
      'vue/attributes-order': 'off',
      'vue/require-default-prop': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layoutRules,
  {
    // tests mount small stand-in components side by side
    files: ['**/*.test.ts', 'tests/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
