import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { architecturePlugin, createAliasResolver } from './eslint/architecture_plugin.js';

/**
 * A feature folder is each folder directly under src/pages/ (src/pages/mine,
 * src/pages/audio_player, ...) except src/pages/hardware, and each folder
 * directly under src/pages/hardware/ (src/pages/hardware/device_control_center,
 * src/pages/hardware/connect_net, ...). Everything below a feature folder is
 * that feature's own. src/pages/hardware itself is no feature: its loose files
 * (the hardware event stream, the live-channel manager) serve every hardware
 * feature and are imported by their paths. Each feature folder has one
 * index.ts, its public face; other features import only that.
 *
 * Takes a path relative to the project root ("src/pages/mine/x.ts") and gives
 * the feature folder ("src/pages/mine") or null.
 */
export function featureFolderOf(projectPath) {
  const parts = projectPath.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'pages') return null;
  if (parts[2] === 'hardware') return parts.length > 4 ? `src/pages/hardware/${parts[3]}` : null;
  return parts.length > 3 ? `src/pages/${parts[2]}` : null;
}

const FOUNDATION = [
  'src/main/',
  'src/routes/',
  'src/config/',
  'src/engine_lifecycle_manager/',
  'src/channel/',
  'src/base/',
  'src/constant/',
  'src/utils/',
];

const KIT = [
  'src/components/',
  'src/utils/screenutil_enhanced/',
  'src/utils/webp_url_utils',
  'src/utils/color_util',
  'src/utils/toast_utils',
  'src/utils/ui_fit_util',
];

/** The route table's lazy screen imports are the one way from the foundation to a screen. */
const LAZY_DOORS = ['src/routes/route_table.ts'];

/** Who may not import whom, and why. A file may be in several layers; each of its layers applies. */
const LAYERS = [
  {
    name: 'foundation',
    from: FOUNDATION,
    disallow: ['src/pages/'],
    lazyDoor: LAZY_DOORS,
    reason:
      'the foundation runs under every screen and is built and tested without any of them. ' +
      "Screens reach it through the route table's lazy imports and take part in teardown and " +
      'login reports through EngineHooks; shared values go to src/model or the foundation itself.',
  },
  {
    name: 'kit',
    from: KIT,
    disallow: ['src/routes/', 'src/pages/'],
    reason:
      'the kit is drawn on its own (the kit page, /kit.html) and inside overlays that belong to ' +
      'no page. What it needs from the shell (the top bar default back) comes through ' +
      'KitShellContext or a prop.',
  },
  {
    name: 'model',
    from: ['src/model/'],
    disallow: ['src/pages/', 'src/routes/', 'src/components/', 'src/main/'],
    reason:
      'models are the JSON shapes that the route table, the mocks and several features share; ' +
      'they need only the JSON readers below them.',
  },
];

/**
 * The layer, feature and cycle rules for a project rooted at `root`; the
 * lint test runs them on small fixture trees.
 */
export function architecture(root) {
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { architecture: architecturePlugin },
      settings: {
        'architecture/root': root,
        'architecture/featureFolderOf': featureFolderOf,
        'architecture/lazyDoors': LAZY_DOORS,
      },
      rules: {
        'architecture/layers': ['error', { layers: LAYERS }],
        'architecture/feature-index': [
          'error',
          {
            reason:
              "A feature's inner files may change at any time; its index is what it promises to others.",
          },
        ],
      },
    },
    {
      files: ['src/**/*.{ts,tsx}', 'dev/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/resolver-next': [createAliasResolver(root)],
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      },
      rules: {
        // A cycle makes module start order depend on who imports first; a
        // type-only import or a lazy import() in the chain cannot, so they count not.
        'import-x/no-cycle': [
          'error',
          { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
        ],
      },
    },
  ];
}

/**
 * Browser features newer than the oldest WebView the module supports
 * (Chromium 94, docs/host-bridge.md). Each throws there, so each is refused
 * in the module's code, with what to use instead.
 */
export function webViewBaseline() {
  const since = (version, instead) =>
    `arrived in Chromium ${version}; the module runs on Chromium 94 and later: ${instead}`;
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: {
        'no-restricted-globals': [
          'error',
          {
            name: 'structuredClone',
            message: since(98, 'copy JSON with copyJson (utils/json_util).'),
          },
        ],
        'no-restricted-properties': [
          'error',
          ...['globalThis', 'window', 'self'].map((object) => ({
            object,
            property: 'structuredClone',
            message: since(98, 'copy JSON with copyJson (utils/json_util).'),
          })),
          { property: 'roundRect', message: since(99, 'draw the corners with arcTo.') },
          { property: 'findLast', message: since(97, 'walk the list from its end.') },
          { property: 'findLastIndex', message: since(97, 'walk the list from its end.') },
        ],
      },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-dev',
      'node_modules',
      'test-results',
      'playwright-report',
      'dev/public/mockServiceWorker.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // The module's only log sink is the host's log channel (LogUtils).
      'no-console': 'error',
    },
  },
  ...architecture(import.meta.dirname),
  ...webViewBaseline(),
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Tooling and the development host run outside the module and may print.
    files: ['scripts/**', 'bench/**', 'dev/**', 'e2e/**', 'test/global_setup.ts'],
    rules: { 'no-console': 'off' },
  },
);
