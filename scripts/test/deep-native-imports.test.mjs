// The preview build's rewrite of react-native imports into one import per module.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { deepNativeImports } from '../../web/deepNativeImports.mts';

const require = createRequire(import.meta.url);
/**
 * The hook is called with an empty object as its this, so it has to work without the bundler's
 * plugin context. It answers null when it changes nothing, and that null is passed on for the
 * tests to check.
 */
const rewrite = (code, id = '/app/src/Screen.tsx') => {
  const result = deepNativeImports().transform.call({}, code, id);
  return result === null ? null : result.code;
};

describe('react-native imports in the preview build', () => {
  it('imports each component from its own module, and what the index alone has from it', () => {
    const code = [
      "import {\n  View,\n  FlatList as List,\n  unstable_createElement,\n  Nowhere,\n} from 'react-native';",
      'export const used = [View, List, unstable_createElement, Nowhere];',
    ].join('\n');
    const out = rewrite(code);
    // A renamed import keeps its local name, List, while its path follows the exported name. The
    // four statements share the first line although the original import took six, so five line
    // breaks have to remain for the lines below to keep their numbers.
    assert.equal(
      out.split('\n')[0],
      "import View from 'react-native-web/dist/exports/View'; " +
        "import List from 'react-native-web/dist/exports/FlatList'; " +
        "import unstable_createElement from 'react-native-web/dist/exports/createElement'; " +
        "import { Nowhere } from 'react-native-web';",
    );
    // The code after the import stays on its line, where the source map has it.
    assert.equal(out.split('\n').length, code.split('\n').length);
    assert.equal(out.split('\n').at(-1), code.split('\n').at(-1));
  });

  it('leaves default and namespace imports, other modules and other files alone', () => {
    // The last of these names has no module of its own, so nothing would be gained by a rewrite.
    // The expected answer is null, not a copy of the same code.
    for (const code of [
      "import RN, { View } from 'react-native';",
      "import * as RN from 'react-native';",
      "import { View } from 'react-native-screens';",
      "import { Nowhere } from 'react-native';",
    ]) {
      assert.equal(rewrite(code), null, code);
    }
    // The same text that would be rewritten in a .tsx file is left alone here, so the file's
    // extension decides.
    assert.equal(rewrite("import { View } from 'react-native';", '/app/src/look.css'), null);
  });

  it('names modules that exist', () => {
    const out = rewrite(
      "import { Animated, ScrollView, useWindowDimensions } from 'react-native';",
    );
    const paths = [...out.matchAll(/from '([^']+)'/g)].map(([, path]) => path);
    // Without this count the loop below would pass on an empty list of paths.
    assert.equal(paths.length, 3);
    // Resolving already throws for a path that the package does not have, which fails the test as
    // well.
    for (const path of paths) assert.ok(existsSync(require.resolve(path)), path);
  });
});
