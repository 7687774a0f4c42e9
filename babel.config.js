/** The two settings a native build reads from the environment when Metro bundles. */
const SETTINGS = ['MALL_BASE_HOST', 'MALL_FALLBACK_USER_ID'];
// Babel writes a helper into every module that needs it unless it knows the installed runtime has
// it; told the version, it imports the one copy instead (about 100 kB of a release bundle).
const RUNTIME_VERSION = require('@babel/runtime/package.json').version;
// Libraries whose index re-exports far more than the mall uses; imported module by module.
const DEEP_IMPORTED = [
  '@react-navigation/bottom-tabs',
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/routers',
  'react-native-screens',
];

const config = api => {
  // Metro's release bundles run on Hermes V1 (React Native 0.85's default engine): it runs
  // classes as they are, which compile to less bytecode than their ES5 rewrite.
  const forHermes = api.caller(caller => caller?.name === 'metro');
  return {
    presets: [
      [
        'module:@react-native/babel-preset',
        forHermes
          ? { unstable_transformProfile: 'hermes-stable', enableBabelRuntime: RUNTIME_VERSION }
          : {},
      ],
    ],
    plugins: [
      ['transform-inline-environment-variables', { include: SETTINGS }],
      ...(forHermes ? [['./babel/deepLibraryImports', { libraries: DEEP_IMPORTED }]] : []),
    ],
    overrides: [
      {
        // The mall's release code keeps no log lines: effect errors would print request settings.
        // Libraries keep theirs: React Native reports errors to the host through console.error.
        exclude: /node_modules/,
        env: { production: { plugins: ['transform-remove-console'] } },
      },
    ],
  };
};

module.exports = config;
module.exports.DEEP_IMPORTED = DEEP_IMPORTED;
