// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { architecture, featureFolderOf, webViewBaseline } from '../eslint.config.js';

/**
 * A small tree laid out like the module: each case adds files, lints them
 * with the project's own layer and cycle rules, and reads which rules fired.
 */
let root = '';

// One temporary tree serves the whole file and is not emptied between cases. Files from earlier
// cases stay on disk, which does no harm to later ones as long as a case writes what it imports
// and lints its own file.
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'layers-'));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Keys are paths relative to `root`. Missing parent folders are created, and an existing file is
 * overwritten, which lets two rows use `src/routes/route_table.ts` with different text.
 */
function write(files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
}

async function rulesFiredIn(file: string): Promise<string[]> {
  // `overrideConfigFile: true` stops ESLint from looking for a config file, so the rules come from
  // the list below alone. The TypeScript parser has to be named because the default one cannot
  // read type imports or annotations. `cwd` and the argument of `architecture` are both the
  // temporary root, so that paths are judged from there and not from the real project.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      ...architecture(root),
      ...webViewBaseline(),
    ],
  });
  // One path is passed, so one result is expected; other files in the tree are read at most as
  // import targets and are not reported on.
  const [result] = await eslint.lintFiles([path.join(root, file)]);
  // A syntax error has no rule id. Its message takes the place, so a case with broken text fails
  // with a readable reason and does not pass for a clean file. Repeated reports are kept, since
  // some cases count them.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

/**
 * Exports the `x` that the rows import, and serves as both the index and the inner file of a
 * feature.
 */
const featureIndex = 'export const x = 1;\n';

describe('the lint config', () => {
  // Rows give a title, the file to write, its text and the rules that must fire. The two rules are
  // independent: importing `@/pages/mine` from the foundation breaks the layers alone, importing
  // `@/pages/mine/inner` from there breaks the feature index as well, and one feature reaching
  // into another's inner file breaks just the index rule. The same forbidden target is spelled as
  // an alias, a relative path, a base-URL path, a `.js` name and a root path, so that no spelling
  // gets round the rules.
  it.each([
    [
      'the foundation importing a screen folder',
      'src/base/a/bad.ts',
      "import { x } from '@/pages/mine';\nexport const y = x;\n",
      ['architecture/layers'],
    ],
    [
      'the foundation importing a screen folder by a relative path',
      'src/utils/bad_relative.ts',
      "export { x } from '../pages/mine/inner';\n",
      ['architecture/layers', 'architecture/feature-index'],
    ],
    [
      "the foundation naming a screen's type through a type import",
      'src/routes/args_type_import.ts',
      "export type Kind = import('@/pages/mine/inner').X;\n",
      ['architecture/layers', 'architecture/feature-index'],
    ],
    [
      'the foundation importing a screen file by the base-URL path form',
      'src/routes/args_base_url.ts',
      "import type { X } from 'src/pages/mine/inner';\nexport type Kind = X;\n",
      ['architecture/layers', 'architecture/feature-index'],
    ],
    [
      'the foundation importing a screen file under its built name',
      'src/routes/args_js_name.ts',
      "import { x } from '@/pages/mine/inner.js';\nexport const y = x;\n",
      ['architecture/layers', 'architecture/feature-index'],
    ],
    [
      'the foundation importing a screen file from the served root',
      'src/routes/args_root.ts',
      "import { x } from '/src/pages/mine/inner';\nexport const y = x;\n",
      ['architecture/layers', 'architecture/feature-index'],
    ],
    [
      'the foundation importing a package or a model (allowed)',
      'src/routes/args_allowed.ts',
      "import { useState } from 'react';\nimport type { M } from 'src/model/m';\nexport const y = [useState] as unknown as M;\n",
      [],
    ],
    [
      "the route table's lazy screen import (the one door)",
      'src/routes/route_table.ts',
      "export const load = () => import('@/pages/mine/inner');\n",
      [],
    ],
    [
      'the route table importing a screen statically',
      'src/routes/route_table.ts',
      "import { x } from '@/pages/mine/inner';\nexport const y = x;\n",
      ['architecture/layers', 'architecture/feature-index'],
    ],
    [
      'the kit importing the routes',
      'src/components/bar/bar.ts',
      "import { r } from '@/routes/router';\nexport const y = r;\n",
      ['architecture/layers'],
    ],
    [
      'a model importing a feature',
      'src/model/mine/model.ts',
      "import type { x } from '@/pages/mine';\nexport type Y = typeof x;\n",
      ['architecture/layers'],
    ],
    [
      "a feature importing another feature's inner file",
      'src/pages/daily_report/screen.ts',
      "import { x } from '@/pages/mine/inner';\nexport const y = x;\n",
      ['architecture/feature-index'],
    ],
    [
      'a feature importing another feature through its index',
      'src/pages/daily_report/screen2.ts',
      "import { x } from '@/pages/mine';\nimport { h } from '@/pages/hardware/connect_net/index';\nexport const y = x + h;\n",
      [],
    ],
    [
      "a hardware feature importing another one's inner file",
      'src/pages/hardware/add_device/step.ts',
      "import { h } from '../connect_net/inner';\nexport const y = h;\n",
      ['architecture/feature-index'],
    ],
    [
      'a feature importing its own sub-folders and the shared hardware files',
      'src/pages/hardware/add_device/deep/step.ts',
      "import { s } from '../sub/own';\nimport { e } from '@/pages/hardware/event_hardware';\nexport const y = s + e;\n",
      [],
    ],
  ])('%s', async (_what, file, text, expected) => {
    // The supporting files are written along with the case's own file, so a row does not depend on
    // which rows ran before it. A new row that imports another module of the tree needs its target
    // added here.
    write({
      'src/pages/mine/index.ts': featureIndex,
      'src/pages/mine/inner.ts': featureIndex,
      'src/pages/hardware/connect_net/index.ts': 'export const h = 1;\n',
      'src/pages/hardware/connect_net/inner.ts': 'export const h = 1;\n',
      'src/pages/hardware/add_device/sub/own.ts': 'export const s = 1;\n',
      'src/pages/hardware/event_hardware.ts': 'export const e = 1;\n',
      'src/routes/router.ts': 'export const r = 1;\n',
      'src/model/m.ts': 'export type M = number;\n',
      [file]: text,
    });
    // The comparison is exact and in order, so an extra rule firing fails a case just as a missing
    // one does.
    expect(await rulesFiredIn(file)).toEqual(expected);
  });

  it('fails on an import cycle, but not on one closed only by a lazy import', async () => {
    // `a` and `b` import each other statically. `c` imports `d` statically, but `d` reaches `c`
    // through `import()`, which runs when the function is called and not while the modules load.
    write({
      'src/base/cycle/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/base/cycle/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      'src/base/lazy/c.ts': "import { d } from './d';\nexport const c = () => d;\n",
      'src/base/lazy/d.ts': "export const d = () => import('./c');\n",
    });
    // Linting one member is enough, because the rule follows the imports from `a` to `b` and back.
    // Both files lie in the same layer, so no layer report joins it.
    expect(await rulesFiredIn('src/base/cycle/a.ts')).toEqual(['import-x/no-cycle']);
    expect(await rulesFiredIn('src/base/lazy/c.ts')).toEqual([]);
  });
});

describe('the WebView baseline', () => {
  // The bare global and the member forms are caught by different rules: `structuredClone({})` by
  // `no-restricted-globals`, and `globalThis.structuredClone` or `window.structuredClone` by
  // `no-restricted-properties`. The row that uses both member forms therefore expects that rule
  // twice. The same clone in a `.test.ts` file expects no report.
  it.each([
    [
      'a structured clone',
      'src/utils/c.ts',
      'export const c = structuredClone({});\n',
      ['no-restricted-globals'],
    ],
    [
      'a canvas round rectangle',
      'src/components/w.ts',
      'export const w = (g: CanvasRenderingContext2D) => g.roundRect(0, 0, 1, 1, 1);\n',
      ['no-restricted-properties'],
    ],
    [
      'a search from the end',
      'src/pages/mine/f.ts',
      'export const f = [1].findLast((n) => n > 0);\n',
      ['no-restricted-properties'],
    ],
    [
      "a structured clone through the page's global",
      'src/utils/g.ts',
      'export const g = [globalThis.structuredClone({}), window.structuredClone({})];\n',
      ['no-restricted-properties', 'no-restricted-properties'],
    ],
    [
      'a unit test, which runs in Node',
      'src/utils/c.test.ts',
      'export const c = structuredClone({});\n',
      [],
    ],
  ])('%s is refused in the module (%s)', async (_what, file, text, expected) => {
    // The text is linted and not run, so it does not matter whether the Node version running the
    // tests has these functions.
    write({ [file]: text });
    expect(await rulesFiredIn(file)).toEqual(expected);
  });
});

describe('featureFolderOf', () => {
  // A feature is the folder directly under `src/pages`, except under `hardware`, where it is one
  // level deeper: `src/pages/hardware/connect_net/a/b.ts` gives `src/pages/hardware/connect_net`.
  // Files lying loose in `pages` or `hardware`, and files outside `pages`, belong to no feature
  // and must give null; `toBe` would not accept undefined.
  it.each([
    ['src/pages/mine/mine_screen.tsx', 'src/pages/mine'],
    ['src/pages/mine/components/row.tsx', 'src/pages/mine'],
    ['src/pages/hardware/connect_net/a/b.ts', 'src/pages/hardware/connect_net'],
    ['src/pages/hardware/event_hardware.ts', null],
    ['src/pages/loose.ts', null],
    ['src/base/network/index.ts', null],
  ])('%s belongs to %s', (file, feature) => {
    expect(featureFolderOf(file)).toBe(feature);
  });
});
