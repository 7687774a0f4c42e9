// Metro keeps every module a package's index re-exports, used or not: it has no tree shaking.
// This plugin rewrites `import { a } from 'library'` (and `export { a } from 'library'`) into an
// import of the module that defines `a`, so that modules nobody imports stay out of the bundle.
// Each path keeps the form the library's index wrote it in, so Metro still picks the platform's
// file. An index's bare imports (a native module loaded for its side effect) are kept beside.
const { readFileSync, existsSync, statSync } = require('node:fs');
const { dirname, join, relative, sep } = require('node:path');
const { parse } = require('@babel/parser');

/**
 * Tried in this order, so a TypeScript source wins over a `.js` file of the same name.
 */
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];

function parseFile(file) {
  // Babel cannot load its Flow and TypeScript plugins together, so the extension decides which one
  // reads the type syntax.
  const plugins = file.endsWith('.js') ? ['jsx', 'flow'] : ['jsx', 'typescript'];
  return parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins }).program;
}

/** The file Metro would read for `path` (written without, or with, its extension). */
function sourceFile(path, platform) {
  // A folder exists too, so the `isFile` test lets it fall through to its `index`.
  if (existsSync(path) && statSync(path).isFile()) return path;
  // For `./Button` on android this tries Button.android.*, then Button.native.*, then plain
  // Button.*, and only after those the same three forms of Button/index.
  for (const base of [path, join(path, 'index')]) {
    for (const middle of [`.${platform}`, '.native', '']) {
      for (const extension of EXTENSIONS) {
        if (existsSync(`${base}${middle}${extension}`)) return `${base}${middle}${extension}`;
      }
    }
  }
  throw new Error(`deep library imports: no file for ${path}`);
}

/** A package's index as Metro resolves it for a device. */
function packageEntry(name, root) {
  const dir = dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  // The `react-native` field comes before `main`. The path may lack an extension; `sourceFile`
  // completes it.
  return join(dir, manifest['react-native'] ?? manifest.main);
}

/**
 * What one module exports: each name with the module (as the index wrote its path) and the name
 * there (`*` for a namespace); and the bare imports it runs.
 */
function moduleExports(path, platform, libraries, root, seen = new Set()) {
  const file = sourceFile(path, platform);
  const names = new Map();
  const sideEffects = [];
  // Reached again through a cycle or a second `export *`, a file adds nothing: its names already
  // travel up from the first visit.
  if (seen.has(file)) return { names, sideEffects };
  seen.add(file);
  // Gives a path without looking for the file, so no platform ending gets fixed in it. Another
  // package gives null.
  const target = from => (from.startsWith('.') ? join(dirname(file), from) : null);
  // Local names bound by default and namespace imports, for an index that imports first and
  // exports the name in a later statement.
  const imported = new Map();
  for (const node of parseFile(file).body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      if (node.specifiers.length === 0) {
        const at = target(node.source.value);
        if (at) sideEffects.push(at);
      }
      for (const specifier of node.specifiers) {
        const at = target(node.source.value);
        if (!at) continue;
        if (specifier.type === 'ImportNamespaceSpecifier') {
          imported.set(specifier.local.name, { path: at, name: '*' });
        } else if (specifier.type === 'ImportDefaultSpecifier') {
          imported.set(specifier.local.name, { path: at, name: 'default' });
        }
      }
    }
    if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const from = node.source.value;
      // A star gives no names to read, so its target must be opened. That is done for relative
      // paths and the listed libraries; for others the build stops, since their names would be
      // unknown.
      const at = target(from) ?? (libraries.has(from) ? packageEntry(from, root) : null);
      if (!at) throw new Error(`deep library imports: cannot follow export * from ${from}`);
      const inner = moduleExports(at, platform, libraries, root, seen);
      // A star fills in only names not yet present, while the explicit exports below overwrite, so
      // an explicit export wins whichever comes first.
      for (const [name, place] of inner.names) if (!names.has(name)) names.set(name, place);
      sideEffects.push(...inner.sideEffects);
    }
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') continue;
    if (node.source) {
      const at = target(node.source.value);
      for (const specifier of node.specifiers) {
        if (specifier.exportKind === 'type') continue;
        const exported = specifier.exported.name ?? specifier.exported.value;
        // `export * as ns from './x'` stands for the whole module, hence `*`; `export { a as b }
        // from './x'` records b as the name `a` in ./x.
        const name = specifier.type === 'ExportNamespaceSpecifier' ? '*' : specifier.local.name;
        // A re-export from another package stays on this module.
        names.set(exported, at ? { path: at, name } : { path, name: exported });
      }
      continue;
    }
    for (const specifier of node.specifiers) {
      if (specifier.exportKind === 'type') continue;
      const exported = specifier.exported.name ?? specifier.exported.value;
      // After `import Foo from './Foo'`, `export { Foo }` leads to the default of ./Foo. A name
      // not in `imported` stays on this module under its exported name.
      names.set(exported, imported.get(specifier.local.name) ?? { path, name: exported });
    }
    const declaration = node.declaration;
    // A `declare` statement is types only and leaves nothing to import at run time.
    if (!declaration || declaration.declare) continue;
    if (declaration.type === 'VariableDeclaration') {
      for (const { id } of declaration.declarations) {
        if (id.type === 'Identifier') names.set(id.name, { path, name: id.name });
      }
    } else if (declaration.id && !/^TS|Type|Interface/.test(declaration.type)) {
      names.set(declaration.id.name, { path, name: declaration.id.name });
    }
  }
  return { names, sideEffects };
}

/** Each name `library`'s index exports, with the module that defines it. */
function libraryExports(library, { libraries, platform = 'android', root = process.cwd() }) {
  return moduleExports(packageEntry(library, root), platform, new Set(libraries), root);
}

module.exports = function deepLibraryImports(api, { libraries = [] }) {
  // Metro passes the platform and project root as caller data. Reading them through `api.caller`
  // also makes Babel's cache depend on them, so a plugin set up for android is not reused for ios.
  const platform = api.caller(caller => caller?.platform) ?? 'android';
  const root = api.caller(caller => caller?.projectRoot) ?? process.cwd();
  const known = new Set(libraries);
  // Each library's index is parsed on first need and kept for the other files this plugin instance
  // handles.
  const indexes = new Map();
  const indexOf = name => {
    if (!indexes.has(name)) indexes.set(name, libraryExports(name, { libraries, platform, root }));
    return indexes.get(name);
  };
  return {
    name: 'deep-library-imports',
    visitor: {
      Program(program, state) {
        const here = dirname(state.filename);
        const specifierOf = path => {
          const written = relative(here, path).split(sep).join('/');
          // A path in the same folder comes out as `B`, which would be read as a package name, so
          // it gets `./`.
          return written.startsWith('.') ? written : `./${written}`;
        };
        const t = api.types;
        // `lib = require('library')`, used only as `lib.name`: an object of those names, each
        // required from its own module.
        program.traverse({
          CallExpression(call) {
            const [argument] = call.node.arguments;
            if (
              !t.isIdentifier(call.node.callee, { name: 'require' }) ||
              call.node.arguments.length !== 1 ||
              !t.isStringLiteral(argument) ||
              !known.has(argument.value) ||
              !call.parentPath.isAssignmentExpression() ||
              !t.isIdentifier(call.parent.left)
            ) {
              return;
            }
            const binding = call.scope.getBinding(call.parent.left.name);
            const index = indexOf(argument.value);
            const used = new Set();
            // Any use other than a plain `lib.name` with a known name, such as passing `lib` on or
            // `lib[key]`, leaves the call as it was: the smaller object could lack what that use
            // needs.
            for (const reference of binding?.referencePaths ?? []) {
              const { parent } = reference;
              const member =
                (t.isMemberExpression(parent) || t.isOptionalMemberExpression(parent)) &&
                parent.object === reference.node &&
                !parent.computed;
              if (!member || !index.names.has(parent.property.name)) return;
              used.add(parent.property.name);
            }
            const effects = index.sideEffects.map(path =>
              t.callExpression(t.identifier('require'), [t.stringLiteral(specifierOf(path))]),
            );
            const properties = [...used].map(name => {
              const place = index.names.get(name);
              const required = t.callExpression(t.identifier('require'), [
                t.stringLiteral(specifierOf(place.path)),
              ]);
              const value =
                place.name === '*'
                  ? required
                  : t.memberExpression(required, t.identifier(place.name));
              return t.objectProperty(t.identifier(name), value);
            });
            // With `lib.a` in use, `lib = require('library')` becomes `lib = (require('./setup'),
            // { a: require('./A').default })` when `a` is the default of ./A. The sequence runs
            // the side effects first and yields the object.
            call.replaceWith(t.sequenceExpression([...effects, t.objectExpression(properties)]));
          },
        });
        for (const statement of program.get('body')) {
          const { node } = statement;
          const isImport = node.type === 'ImportDeclaration' && node.importKind !== 'type';
          const isExport =
            node.type === 'ExportNamedDeclaration' && node.source && node.exportKind !== 'type';
          if ((!isImport && !isExport) || !known.has(node.source.value)) continue;
          const index = indexOf(node.source.value);
          const kept = [];
          const split = [];
          for (const specifier of node.specifiers) {
            // Default and namespace imports have no `imported` name, so they find no place and are
            // kept on the library.
            const name = isImport ? specifier.imported?.name : specifier.local.name;
            const place = specifier.importKind === 'type' ? null : index.names.get(name);
            if (!place) {
              kept.push(specifier);
              continue;
            }
            const source = t.stringLiteral(specifierOf(place.path));
            const local = isImport ? specifier.local : specifier.exported;
            if (isImport) {
              // The local name stays as the file wrote it, so the code using it needs no change:
              // `import { Foo as F }` becomes `import F from './Foo'` if Foo is that module's
              // default.
              const made =
                place.name === '*'
                  ? t.importNamespaceSpecifier(local)
                  : place.name === 'default'
                    ? t.importDefaultSpecifier(local)
                    : t.importSpecifier(local, t.identifier(place.name));
              split.push(t.importDeclaration([made], source));
            } else if (place.name === '*') {
              split.push(
                t.exportNamedDeclaration(null, [t.exportNamespaceSpecifier(local)], source),
              );
            } else {
              const made = t.exportSpecifier(t.identifier(place.name), local);
              split.push(t.exportNamedDeclaration(null, [made], source));
            }
          }
          // Nothing was moved, so the statement still loads the index, which runs its own side
          // effects.
          if (split.length === 0) continue;
          const effects = index.sideEffects.map(path =>
            api.types.importDeclaration([], api.types.stringLiteral(specifierOf(path))),
          );
          node.specifiers = kept;
          // An import left with no names would still load the whole index, so the statement is
          // replaced; if some names stay, the new imports go after it.
          if (kept.length === 0) {
            statement.replaceWithMultiple([...effects, ...split]);
          } else {
            statement.insertAfter([...effects, ...split]);
          }
        }
      },
    },
  };
};

// Hung on the plugin function, because Babel expects that function itself as the module's export.
module.exports.libraryExports = libraryExports;
module.exports.packageEntry = packageEntry;
