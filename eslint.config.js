import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Modules the sign-in page loads before it is usable (its screens and everything below them). */
const START_UP_FILES = [
  'src/main.tsx',
  'src/app/**',
  'src/core/**',
  'src/lib/**',
  'src/models/**',
  'src/utils/**',
  'src/platform/**',
  'src/config/**',
  'src/repositories/**',
  'src/screens/login/**',
  'src/screens/splash/**',
  'src/widgets/form/**',
  'src/widgets/loading_indicator.tsx',
];

const OVERLAY_HOOKS = {
  name: '@ionic/react',
  importNames: ['useIonModal', 'useIonPopover'],
  message: 'The app has no overlay host for these hooks: use an inline IonModal or IonPopover.',
};

const LAZY_CONTROLS = {
  name: '@ionic/react',
  importNames: ['IonDatetime', 'IonItem', 'IonRefresher', 'IonRefresherContent', 'IonTextarea'],
  message: 'Use the wrapper in src/lib/ionic/, which loads with the pages that use it.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e*',
      'bench/board-bench',
      'node_modules',
      'coverage',
      'server/.data',
      '.e2e-artifacts',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Every console line of the app goes through Log (src/lib/log), which levels and masks it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/lib/log/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The root element is a plain ion-app, without the overlay host of Ionic's React IonApp
    // that the overlay hooks render their content into; and the heavier controls come from
    // src/lib/ionic/, so each loads with the pages that use it (taken from Ionic's React
    // package they would load with the home frame, wherever used).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [OVERLAY_HOOKS, LAZY_CONTROLS] }],
    },
  },
  {
    // What the sign-in page loads before it is usable. Ionic's React package is one module
    // holding the wrapper of every control the app uses anywhere: imported here, all of them
    // would load with the sign-in page. These files use the wrappers in src/lib/ionic/ and
    // Ionic's core; `npm test` also checks the built first load (scripts/first_load.test.ts).
    files: START_UP_FILES,
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            OVERLAY_HOOKS,
            {
              name: '@ionic/react',
              allowTypeImports: true,
              message:
                'The start-up path loads no @ionic/react: use the wrappers in src/lib/ionic/ (add one made like them) and @ionic/core/components.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
);
