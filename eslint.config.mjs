// ESLint over src/, server/, scripts/, e2e/, test/ and bench/ (see the `lint` stage of scripts/test.mjs).
// A rule turned off or changed here carries its reason beside it.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** The project's own rule: a comment that turns a rule off says why, after " -- ". */
const korvel = {
  rules: {
    'disable-reason': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { reason: 'Say why the rule is turned off here: "eslint-disable… rule -- reason".' },
      },
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              const text = comment.value.trim();
              if (/^eslint-disable(-next-line|-line)?(\s|$)/.test(text) && !/\s--\s*\S/.test(text)) {
                context.report({ loc: comment.loc, messageId: 'reason' });
              }
            }
          },
        };
      },
    },
    'test-clock': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { pageFunctions: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
        messages: {
          now: "Take the runner's now from `testNow()` of e2e/support/clock.ts: the machine's clock is not the tests' clock (KORVEL_E2E_CLOCK).",
        },
      },
      create(context) {
        // a function passed to these runs in the page, whose clock is the tests' clock already
        const pageSide = new Set(['evaluate', 'evaluateHandle', 'evaluateAll', '$eval', '$$eval', 'waitForFunction', 'addInitScript', ...(context.options[0]?.pageFunctions ?? [])]);
        const calleeName = (callee) => (callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : callee.type === 'Identifier' ? callee.name : undefined);
        const inPage = (node) => {
          for (let n = node.parent, child = node; n; child = n, n = n.parent) {
            if ((n.type === 'CallExpression' || n.type === 'NewExpression') && n.arguments.includes(child) && /Function/.test(child.type) && pageSide.has(calleeName(n.callee))) return true;
          }
          return false;
        };
        const report = (node) => { if (!inPage(node)) context.report({ node, messageId: 'now' }); };
        return {
          "CallExpression[callee.object.name='Date'][callee.property.name='now']": report,
          "NewExpression[callee.name='Date'][arguments.length=0]": report,
        };
      },
    },
  },
};

/** Globals of the Node scripts that have no type information (the .mjs files). */
const nodeGlobals = {
  process: 'readonly',
  console: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
  URL: 'readonly',
};

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'public/**', 'server/fixtures/**'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  reactHooks.configs.flat['recommended-latest'],
  {
    plugins: { korvel },
    rules: {
      'korvel/disable-reason': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A leading "_" marks a parameter an interface or an override requires but this body does not
      // read; a rest sibling leaves keys out of a copy on purpose.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Static methods here are factories and pure helpers that never read `this` (none of the
      // source's static methods does), so one is passed as it is: `Json.list(m, 'list', ItemDTO.fromJson)`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // A caught failure of unknown type passes on as it came: rejecting with it is rethrowing it.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['src/plugins/*/web.ts', 'src/plugins/platform_channel/*_web.ts', 'src/plugins/platform_channel/recording_channel.ts'],
    rules: {
      // The browser implementations and test doubles of the native plug-ins: every method of a
      // plug-in answers a promise and reports a fault as a rejection, as the native side does;
      // `async` keeps a throw (a bad argument, a full store) a rejection in the methods that await nothing.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/*.spec.ts', 'test/**', 'bench/**'],
    rules: {
      // A test's stand-in for an async interface (a stubbed API, a fake plug-in, a mock's
      // implementation) answers most plainly as an async function that awaits nothing.
      '@typescript-eslint/require-await': 'off',
      // Tests read methods without calling them on purpose: `expect(obj.method)`,
      // `vi.mocked(obj.method)`, a table of parsers; vitest's mocks do not use `this`.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['e2e/*.spec.ts'],
    rules: {
      // A test file's own context and page run on the tests' clock (KORVEL_E2E_CLOCK), which the
      // `test` of e2e/support/clock.ts installs; Playwright's plain `test` would leave them on
      // the machine's clock while the stand-in runs on the shifted one.
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import `test` from './support/clock', whose pages run on the tests' clock." }],
      }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/clock.ts', 'e2e/harness/**'],
    rules: {
      // Every date a test computes on the runner's side comes from the tests' clock, which
      // KORVEL_E2E_CLOCK may put on another day; code that runs in the page (the functions given
      // to these helpers) already has the page's clock, which follows it.
      'korvel/test-clock': ['error', { pageFunctions: [] }],
    },
  },
  {
    // The page side of the web view's bridge is plain JavaScript that runs in the web pages (the
    // stand-in server serves it, the device injects it): outside the TypeScript project, with the
    // page's globals.
    files: ['src/app/common/web/page/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
    // the file is the one function expression its server calls with the configuration
    rules: { '@typescript-eslint/no-unused-expressions': 'off' },
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', location: 'readonly', history: 'readonly',
        URL: 'readonly', URLSearchParams: 'readonly', FormData: 'readonly', DataTransfer: 'readonly', File: 'readonly',
        Event: 'readonly', Element: 'readonly', HTMLInputElement: 'readonly', HTMLFormElement: 'readonly',
        DOMException: 'readonly', Promise: 'readonly', fetch: 'readonly',
      },
    },
  },
  {
    // The Node scripts in plain JavaScript are outside the TypeScript project: no type-aware rules.
    files: ['**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: nodeGlobals },
  },
);
