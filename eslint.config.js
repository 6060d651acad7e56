import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { builtinModules } from 'node:module';

const BACKEND_ONLY_MESSAGE = 'Backend only: the window reaches it through the bridge.';
// Exact names: as patterns, "constants" or "querystring" would also match files of ours.
const BACKEND_ONLY_PATHS = ['mongodb', 'conf', ...builtinModules].map((name) => ({ name, message: BACKEND_ONLY_MESSAGE }));
const BACKEND_ONLY = { group: ['node:*', 'mongodb/*'], message: BACKEND_ONLY_MESSAGE };
const WINDOW_CODE = { regex: '(^|/)frontend(/|$)', message: 'Window code: move what both processes use under src/utils.' };
const BACKEND_CODE = { regex: '(^|/)backend(/|$)', message: 'Backend code: move what both processes use under src/utils.' };
// Views reach the store through the typed hooks of src/frontend/state/hooks, which know its state and thunks.
const UNTYPED_STORE_HOOKS = {
  name: 'react-redux',
  importNames: ['useDispatch', 'useSelector', 'useStore'],
  message: 'Use useAppDispatch, useAppSelector or useAppStore from the state hooks.',
};

// The plugin's recommended rules, with the few that stay off and why.
const REACT_HOOKS_RULES = {
  ...reactHooks.configs['recommended-latest'].rules,
  // Stable handlers read the latest props from a ref during drawing (tables, builder), so that a
  // new prop does not redraw every row; this rule forbids exactly that, and the build runs no React
  // Compiler that would rely on it.
  'react-hooks/refs': 'off',
  // Checks that hand-written memos survive the React Compiler's own; the build runs no compiler.
  'react-hooks/preserve-manual-memoization': 'off',
  // Reads writes to ref-held objects and forwarded refs inside handlers (drag state, DOM styles) as
  // mutations of render values; those writes are what the refs are for.
  'react-hooks/immutability': 'off',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.cache/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // For the JavaScript files (scripts, configuration); TypeScript's compiler checks globals itself.
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...REACT_HOOKS_RULES,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'Never evaluate text.' },
        { selector: "NewExpression[callee.name='Function']", message: 'Never evaluate text.' },
      ],
    },
  },
  // Each process's folder with the imports it may make. Which globals it may use (DOM, Node) its
  // folder's tsconfig.json says, and the compiler checks.
  {
    // The window: the driver, Node built-ins and the backend's code stay out.
    files: ['src/frontend/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...BACKEND_ONLY_PATHS, UNTYPED_STORE_HOOKS], patterns: [BACKEND_ONLY, BACKEND_CODE] }] },
  },
  {
    // The one place that types the store's hooks.
    files: ['src/frontend/state/hooks.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: BACKEND_ONLY_PATHS, patterns: [BACKEND_ONLY, BACKEND_CODE] }] },
  },
  {
    // Code both processes run: pure, so neither process's code, nor the driver, nor I/O.
    files: ['src/utils/**'],
    rules: { 'no-restricted-imports': ['error', { paths: BACKEND_ONLY_PATHS, patterns: [BACKEND_ONLY, WINDOW_CODE, BACKEND_CODE] }] },
  },
  {
    // The backend never reaches into the window's code.
    files: ['src/backend/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [WINDOW_CODE] }] },
  },
);
