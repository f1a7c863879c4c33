import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/app/testing/**'];
const CLIMBING = [{ group: ['../*', '../**'], message: 'Import through the "@/" alias.' }];
const APP = [
  {
    group: ['@/app', '@/app/*', '@/app/**'],
    message: 'Only the entry (src/main.tsx) imports the composition root.',
  },
];
const UI_AND_PAGES = [
  {
    group: ['@/ui', '@/ui/*', '@/navigation', '@/navigation/*', '@/*/*Page', '@/*/*Page.tsx'],
    message: 'The service, record and platform layers import no UI, navigation or page.',
  },
];

const FEATURES = ['account', 'catalogue', 'course', 'engage', 'member', 'nowPlaying', 'sleep'];
const featureGroup = (names) => names.flatMap((n) => [`@/${n}`, `@/${n}/*`, `@/${n}/**`]);
const PAGES = ['@/*/*Page', '@/*/*Page.tsx', '@/*/**/*Page', '@/*/**/*Page.tsx'];
const NO_FEATURE_OR_PAGE = [
  {
    group: [...featureGroup(FEATURES), ...PAGES],
    message: "What plays imports no feature and no page: the players' pages live in src/nowPlaying.",
  },
];
const NO_PLAYER_OR_FEATURE = [
  {
    group: [...featureGroup(['player', ...FEATURES]), ...PAGES],
    message: 'Shared UI parts know no player and no feature: a part that reads them lives in its feature.',
  },
];
const NO_PLATFORM_OR_SERVICE = [
  {
    group: featureGroup(['platform', 'service']),
    message: 'Records are plain data: stored keys are read and written in src/service/storageKeys.ts.',
  },
];

// The whole library would arrive with every component's styles; a page loads only the components it uses.
const PATHS = [
  { name: 'antd-mobile', message: 'Import antd-mobile per component: "antd-mobile/es/components/<name>".' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'src/service/proto/gen/**',
      'playwright-report/**',
      'test-results/**',
      'devapi/storage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  // The built page's policy takes styles only from the app's own stylesheets: a style block made at run time is
  // refused there (and only there: the development server sends no policy), leaving its view unstyled.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='createElement'][arguments.0.value='style']",
          message: 'The page policy refuses style blocks made at run time: import a stylesheet instead.',
        },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  // The layers: imports go through "@/" (a relative import may not climb out of its folder, so it cannot get
  // round these rules); only the entry imports the composition root in src/app; the service, record and
  // platform layers import no UI, navigation or page; records import no platform or service; what plays
  // (src/player) imports no feature and no page; shared UI parts import no player and no feature.
  // Tests may compose the app (the shell harness, the route table) and reach the shared fixtures in test/.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: PATHS, patterns: [...CLIMBING, ...APP] }] },
  },
  {
    files: ['src/main.tsx', 'src/startWithTabs.ts', 'src/startWithGuide.ts', 'src/app/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: PATHS, patterns: CLIMBING }] },
  },
  {
    files: ['src/service/**', 'src/platform/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: PATHS, patterns: [...CLIMBING, ...APP, ...UI_AND_PAGES] }],
    },
  },
  {
    files: ['src/models/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PATHS, patterns: [...CLIMBING, ...APP, ...UI_AND_PAGES, ...NO_PLATFORM_OR_SERVICE] },
      ],
    },
  },
  {
    files: ['src/player/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PATHS, patterns: [...CLIMBING, ...APP, ...NO_FEATURE_OR_PAGE] },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: PATHS, patterns: [...CLIMBING, ...APP, ...NO_PLAYER_OR_FEATURE] },
      ],
    },
  },
);
