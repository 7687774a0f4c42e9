import type { Plugin } from 'vite';

const ANIMATED = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const LISTS = /^\.\/components\/(AnimatedFlatList|AnimatedSectionList)$/;
const PREFIX = '\0lazy-animated-list:';

/**
 * Animated's FlatList and SectionList, loaded when first drawn. react-native-web puts them in the
 * one object that every animation imports, so without this the first screen would carry both
 * lists whole, though no screen with a list is on it.
 */
export function lazyAnimatedLists(): Plugin {
  return {
    name: 'lazy-animated-lists',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !ANIMATED.test(importer) || !LISTS.test(source)) {
        return null;
      }
      const real = await this.resolve(source, importer, { skipSelf: true });
      return real ? PREFIX + real.id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) {
        return null;
      }
      const real = JSON.stringify(id.slice(PREFIX.length));
      return `import { lazy } from 'react';\nexport default lazy(() => import(${real}));\n`;
    },
  };
}
