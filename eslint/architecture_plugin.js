// The module's layer rules as a small local ESLint plugin. The layers
// themselves (which folder may import which, and why) are declared in
// eslint.config.js; this file only resolves import paths and matches them.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx', '.json'];

function fileIfExists(candidate) {
  try {
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** TypeScript lets `./x.js` name `./x.ts`; the check must see the file the compiler sees. */
const SOURCE_FOR_OUTPUT = { '.js': ['.ts', '.tsx'], '.jsx': ['.tsx'], '.mjs': ['.mts'] };

function resolveFile(base) {
  const direct = fileIfExists(base);
  if (direct) return direct;
  const ext = path.extname(base);
  for (const sourceExt of SOURCE_FOR_OUTPUT[ext] ?? []) {
    const source = fileIfExists(base.slice(0, -ext.length) + sourceExt);
    if (source) return source;
  }
  for (const ext of EXTENSIONS) {
    const withExt = fileIfExists(base + ext);
    if (withExt) return withExt;
  }
  for (const ext of EXTENSIONS) {
    const index = fileIfExists(path.join(base, `index${ext}`));
    if (index) return index;
  }
  return null;
}

/**
 * The absolute file an import specifier names, or null for a package (or a
 * path that does not exist). `@/` is the project's alias for `src/`; a bare
 * path is also read from the project root (the compiler's base URL), and one
 * beginning with "/" from the root as the bundler serves it, so that no form
 * the build accepts slips past the layer rules.
 */
export function resolveImport(specifier, importer, root) {
  const [bare = ''] = specifier.split('?');
  if (bare.startsWith('@/')) return resolveFile(path.join(root, 'src', bare.slice(2)));
  if (bare.startsWith('./') || bare.startsWith('../') || bare === '.') {
    return resolveFile(path.resolve(path.dirname(importer), bare));
  }
  if (bare.startsWith('/')) return resolveFile(path.join(root, bare));
  if (bare !== '') return resolveFile(path.join(root, bare));
  return null;
}

/** A resolver for eslint-plugin-import-x (its cycle rule), knowing the `@/` alias. */
export function createAliasResolver(root) {
  return {
    interfaceVersion: 3,
    name: 'architecture-alias',
    resolve(modulePath, sourceFile) {
      if (!modulePath.startsWith('@/') && !modulePath.startsWith('.')) {
        // Packages are outside the cycle check: "found" without a path.
        return { found: true, path: null };
      }
      const resolved = resolveImport(modulePath, sourceFile, root);
      return resolved ? { found: true, path: resolved } : { found: false };
    },
  };
}

function relativeToRoot(file, root) {
  return path.relative(root, file).split(path.sep).join('/');
}

function sourcesOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportAllDeclaration':
    case 'ExportNamedDeclaration':
      return node.source && typeof node.source.value === 'string' ? node.source : null;
    case 'ImportExpression':
      return node.source.type === 'Literal' && typeof node.source.value === 'string'
        ? node.source
        : null;
    // `import('x').T` in a type: erased from the build, yet a dependency of the layer.
    case 'TSImportType': {
      const source = node.source ?? node.argument?.literal;
      return source && typeof source.value === 'string' ? source : null;
    }
    case 'TSExternalModuleReference':
      return typeof node.expression?.value === 'string' ? node.expression : null;
    default:
      return null;
  }
}

function visitImports(check) {
  const visit = (node) => {
    const source = sourcesOf(node);
    if (source) check(node, source, node.type === 'ImportExpression');
  };
  return {
    ImportDeclaration: visit,
    ExportAllDeclaration: visit,
    ExportNamedDeclaration: visit,
    ImportExpression: visit,
    TSImportType: visit,
    TSExternalModuleReference: visit,
  };
}

function rootOf(context) {
  return context.settings?.['architecture/root'] ?? context.cwd;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'A layer imports only the layers below it.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                from: { type: 'array', items: { type: 'string' } },
                disallow: { type: 'array', items: { type: 'string' } },
                lazyDoor: { type: 'array', items: { type: 'string' } },
                reason: { type: 'string' },
              },
              required: ['name', 'from', 'disallow', 'reason'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      layer: "The {{layer}} may not import '{{target}}': {{reason}}",
    },
  },
  create(context) {
    const root = rootOf(context);
    const importer = relativeToRoot(context.filename, root);
    const rules = (context.options[0]?.layers ?? []).filter((layer) =>
      layer.from.some((prefix) => importer.startsWith(prefix)),
    );
    if (rules.length === 0) return {};
    return visitImports((node, source, isLazy) => {
      const resolved = resolveImport(source.value, context.filename, root);
      if (!resolved) return;
      const target = relativeToRoot(resolved, root);
      for (const layer of rules) {
        if (!layer.disallow.some((prefix) => target.startsWith(prefix))) continue;
        if (isLazy && (layer.lazyDoor ?? []).includes(importer)) continue;
        context.report({
          node: source,
          messageId: 'layer',
          data: { layer: layer.name, target: source.value, reason: layer.reason },
        });
        return;
      }
    });
  },
};

const featureIndex = {
  meta: {
    type: 'problem',
    docs: { description: "A feature imports another feature only through that feature's index." },
    schema: [
      {
        type: 'object',
        properties: {
          reason: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      inner:
        "'{{target}}' is inside the feature '{{feature}}': import it from '{{feature}}' (its index.ts). {{reason}}",
    },
  },
  create(context) {
    const root = rootOf(context);
    const featureFolderOf = context.settings?.['architecture/featureFolderOf'];
    if (typeof featureFolderOf !== 'function') return {};
    const importer = relativeToRoot(context.filename, root);
    const own = featureFolderOf(importer);
    const lazyDoors = context.settings?.['architecture/lazyDoors'] ?? [];
    return visitImports((node, source, isLazy) => {
      if (isLazy && lazyDoors.includes(importer)) return;
      const resolved = resolveImport(source.value, context.filename, root);
      if (!resolved) return;
      const target = relativeToRoot(resolved, root);
      const feature = featureFolderOf(target);
      if (feature === null || feature === own) return;
      if (/^index\.(ts|tsx)$/.test(target.slice(feature.length + 1))) return;
      context.report({
        node: source,
        messageId: 'inner',
        data: {
          target: source.value,
          feature: `@/${feature.slice('src/'.length)}`,
          reason: context.options[0]?.reason ?? '',
        },
      });
    });
  },
};

export const architecturePlugin = {
  meta: { name: 'architecture' },
  rules: { layers, 'feature-index': featureIndex },
};
