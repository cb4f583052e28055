module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // `import { Button } from 'react-native-paper'` becomes an import of the button's own module,
    // so the bundle holds, and a start runs, only the components the app uses.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }]],
  };
};
