import { fileURLToPath } from 'node:url';

/**
 * The module runs on preact/compat: React's API at a fraction of react-dom's
 * size and start cost (the benchmark prints both). Code, types and tests are
 * written against React; the swap happens here, at build time, for the
 * bundle, the dev host and the unit tests alike. MODULE_FRAMEWORK=react
 * builds on React itself (the benchmark's comparison).
 */
export function frameworkAliases(): { find: RegExp; replacement: string }[] {
  if (process.env.MODULE_FRAMEWORK === 'react') return [];
  return [
    { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
    { find: /^react$/, replacement: 'preact/compat' },
  ];
}

/**
 * Testing Library's package entry is CommonJS, whose require() calls no alias
 * reaches; its ES build imports through the aliases above.
 */
export function testingAliases(): { find: RegExp; replacement: string }[] {
  if (process.env.MODULE_FRAMEWORK === 'react') return [];
  return [
    {
      find: /^@testing-library\/react$/,
      replacement: fileURLToPath(
        new URL(
          './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
          import.meta.url,
        ),
      ),
    },
    // Their CommonJS entries would require React past the aliases; the ES builds import it.
    ...['core', 'sortable', 'utilities', 'accessibility'].map((name) => ({
      find: new RegExp(`^@dnd-kit/${name}$`),
      replacement: fileURLToPath(
        new URL(`./node_modules/@dnd-kit/${name}/dist/${name}.esm.js`, import.meta.url),
      ),
    })),
  ];
}
