// The device bundle's rewrite of library imports into imports of the modules that define them.
import { transformSync } from '@babel/core';
import { join } from 'node:path';

/**
 * Both are loaded with require and arrive untyped, so the constants below state the types the
 * tests rely on.
 */
const plugin = require('../../babel/deepLibraryImports');
const { DEEP_IMPORTED } = require('../../babel.config');

const ROOT = join(__dirname, '../..');
/**
 * Taken from the project's Babel configuration, so the tests cover the same list of libraries as
 * that configuration names.
 */
const libraries: string[] = DEEP_IMPORTED;
type Place = { path: string; name: string };
const exportsOf = (library: string): Map<string, Place> =>
  plugin.libraryExports(library, { libraries, root: ROOT }).names;

/**
 * Runs the plugin alone, with the project's own Babel settings switched off. JSX and TypeScript
 * are only parsed, not removed, which is why an import type line can still be found in the output.
 * The filename matters because rewritten paths are relative to its folder.
 */
const rewrite = (code: string, filename = join(ROOT, 'src/app/Screen.tsx')) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', platform: 'android' } as never,
    parserOpts: { plugins: ['jsx', 'typescript'] },
    plugins: [[plugin, { libraries }]],
  })!.code!;

describe('library imports in the device bundle', () => {
  it.each(libraries)('finds, for every name %s exports, the value its index gives', library => {
    const names = exportsOf(library);
    // Guards the loop below, which would pass without checking anything if the map were empty.
    expect(names.size).toBeGreaterThan(3);
    // The index Metro reads, which Jest's own resolution may not pick.
    const index = require(plugin.packageEntry(library, ROOT));
    let defined = 0;
    for (const [name, { path, name: inner }] of names) {
      const module = require(path);
      // An inner name of "*" stands for the whole module, not one of its exports. Such a value is
      // compared by content only, while a single export must also be the identical object.
      const value = inner === '*' ? module : module[inner];
      // The name is paired with the value so that a failure tells which export differs.
      expect([name, value]).toEqual([name, index[name]]);
      if (inner !== '*') expect(value).toBe(index[name]);
      if (value !== undefined) defined += 1;
    }
    // Two undefined values would count as equal above, so this demands that each name really has a
    // value.
    expect(defined).toBe(names.size);
  });

  it('imports each name from its module, keeps the rest, and the code after in place', () => {
    const out = rewrite(
      [
        "import { NavigationContainer, useRoute as route, Nowhere } from '@react-navigation/native';",
        "import type { Theme } from '@react-navigation/native';",
        "export { Header } from '@react-navigation/elements';",
        "import Other from 'react-native';",
        'export const used = [NavigationContainer, route, Nowhere, Other];',
      ].join('\n'),
    );
    expect(out).toContain(
      'import { NavigationContainer } from ' +
        '"../../node_modules/@react-navigation/native/lib/module/NavigationContainer.js";',
    );
    // The native package passes useRoute on from core, so the path leads to the defining module in
    // the other package, and the local alias is kept.
    expect(out).toContain(
      'import { useRoute as route } from ' +
        '"../../node_modules/@react-navigation/core/lib/module/useRoute.js";',
    );
    // A name that the index does not export has no module to point to, so it stays an import from
    // the library.
    expect(out).toContain("import { Nowhere } from '@react-navigation/native';");
    expect(out).toContain("import type { Theme } from '@react-navigation/native';");
    expect(out).toContain(
      'export { Header } from "../../node_modules/@react-navigation/elements/lib/module/Header/Header.js";',
    );
    expect(out).toContain("import Other from 'react-native';");
    expect(out).toContain('export const used = [NavigationContainer, route, Nowhere, Other];');
  });

  it("keeps a library index's native module loaded, and splits a require used by its names", () => {
    const out = rewrite(
      [
        "import { ScreenStack } from 'react-native-screens';",
        'let Screens;',
        "try { Screens = require('react-native-screens'); } catch (e) {}",
        'export const draw = () => Screens?.screensEnabled?.() && [Screens.Screen, ScreenStack];',
      ].join('\n'),
      join(ROOT, 'node_modules/@react-navigation/bottom-tabs/lib/module/views/Fallback.js'),
    );
    // The importing file sits in bottom-tabs/lib/module/views, so five steps up reach
    // node_modules, and the path then enters react-native-screens.
    const screens = '../../../../../react-native-screens/src';
    expect(out).toContain(`import "${screens}/fabric/NativeScreensModule";`);
    expect(out).toContain(`import ScreenStack from "${screens}/components/ScreenStack";`);
    // The comma expression loads the native module first and then yields an object holding only
    // the two names the code reads from Screens. Screen takes .default because it is its module's
    // default export.
    expect(out).toContain(
      `Screens = (require("${screens}/fabric/NativeScreensModule"), {\n` +
        `    screensEnabled: require("${screens}/core").screensEnabled,\n` +
        `    Screen: require("${screens}/components/Screen").default\n  });`,
    );
  });

  it.each([
    ['whole', 'export const all = Screens;'],
    ['through a name its index lacks', 'export const one = Screens.Nowhere;'],
    ['through a computed name', 'const Screen = "Tabs"; export const one = Screens[Screen];'],
  ])('leaves a require whose result is used %s as it is', (_, use) => {
    // A split object can hold only names known while compiling, which none of these uses allows.
    // In the computed case the variable is called Screen but holds "Tabs", so it must not be
    // mistaken for the export Screen.
    const out = rewrite(`let Screens; Screens = require('react-native-screens'); ${use}`);
    expect(out).toContain("require('react-native-screens')");
  });
});
