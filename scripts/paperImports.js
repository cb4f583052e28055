// Paper's map from each name it exports to the module defining it, which its Babel plugin
// (react-native-paper/babel) follows to import a component's own module instead of the package's
// index, which runs every component. The themes are re-exported with `export *`, which Paper's map
// leaves out: an import of one would still go through the index.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(THEMES).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
  },
};
