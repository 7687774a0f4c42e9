import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst, type Plugin } from 'vite';

const require = createRequire(import.meta.url);
const WEB = dirname(require.resolve('react-native-web/package.json'));
const BARRELS = new Set(['react-native', 'react-native-web']);

/** Each name react-native-web's index exports, with the module whose default export it is. */
function exportedModules(): Map<string, string> {
  const index = readFileSync(join(WEB, 'dist/index.js'), 'utf8');
  const found = new Map<string, string>();
  for (const [, name, path] of index.matchAll(
    /export \{ default as (\w+) \} from '\.\/(exports\/\w+)';/g,
  )) {
    found.set(name, `react-native-web/dist/${path}`);
  }
  return found;
}

interface Specifier {
  type: string;
  imported?: { name?: string };
  local: { name: string };
}

/**
 * One import per module for the names the index has, the rest still from the index; null when the
 * declaration stays as it is (a default or namespace import, or no name the index has).
 */
function splitImport(specifiers: Specifier[], modules: Map<string, string>): string | null {
  const deep: string[] = [];
  const kept: string[] = [];
  for (const { type, imported, local } of specifiers) {
    const name = imported?.name;
    if (type !== 'ImportSpecifier' || name === undefined) return null;
    const path = modules.get(name);
    if (path) deep.push(`import ${local.name} from '${path}';`);
    else kept.push(name === local.name ? name : `${name} as ${local.name}`);
  }
  if (deep.length === 0) return null;
  if (kept.length > 0) deep.push(`import { ${kept.join(', ')} } from 'react-native-web';`);
  return deep.join(' ');
}

/**
 * `import { View, FlatList } from 'react-native'` as one import per module, as
 * babel-plugin-react-native-web writes them. Through the index, every component that any screen
 * uses is a static import of the first file, so the bundler keeps it there; imported one by one,
 * a component that only later screens use loads with them.
 */
export function deepNativeImports(): Plugin {
  const modules = exportedModules();
  return {
    name: 'deep-native-imports',
    // The dev server pre-bundles libraries through the index: deep imports there would load a
    // second copy of each module.
    apply: 'build',
    transform(code, id) {
      if (
        !/\.(m?js|jsx|tsx?)$/.test(id.split('?')[0]) ||
        !/['"]react-native(-web)?['"]/.test(code)
      ) {
        return null;
      }
      const program = parseAst(code, { lang: 'jsx' });
      const edits: { start: number; end: number; text: string }[] = [];
      for (const node of program.body as unknown as {
        type: string;
        start: number;
        end: number;
        source?: { value: string };
        specifiers?: Specifier[];
        importKind?: string;
      }[]) {
        if (node.type !== 'ImportDeclaration' || !BARRELS.has(node.source?.value ?? '')) continue;
        if (node.importKind === 'type') continue;
        const text = splitImport(node.specifiers ?? [], modules);
        if (text === null) continue;
        edits.push({ start: node.start, end: node.end, text });
      }
      if (edits.length === 0) return null;
      let out = code;
      for (const edit of edits.reverse()) {
        // As many lines as before, so that the code after it keeps its place in the source map.
        const lines = code.slice(edit.start, edit.end).split('\n').length - 1;
        out = out.slice(0, edit.start) + edit.text + '\n'.repeat(lines) + out.slice(edit.end);
      }
      return { code: out, map: null };
    },
  };
}
