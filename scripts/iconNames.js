// The icon names the app draws, read from its sources with the TypeScript checker: a string is an
// icon name where its type is one family's names (an icon's `name`, our IconButton's `icon`, a type
// taken from them), or react-native-paper's icon source (its `icon` props draw Material Community
// Icons). Paper's own components add the names they draw themselves. The icon fonts are cut down
// to these names at build (iconFonts.js), so a name missed here would draw nothing: a string in a
// paper icon source that is no icon of the family is an error, not a silent blank.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const VECTOR_ICONS = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The families the app draws with, each with its module and the type of its names. */
const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'];
/** The family react-native-paper draws its icon sources and its own symbols with. */
const PAPER_FAMILY = 'MaterialCommunityIcons';

const glyphMap = (family) =>
  JSON.parse(fs.readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', `${family}.json`), 'utf8'));
const fontFile = (family) => path.join(VECTOR_ICONS, 'Fonts', `${family}.ttf`);

const isSource = (file) =>
  /\.tsx?$/.test(file) && !/\.(test|spec)\.tsx?$/.test(file) && !file.endsWith('.d.ts');

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && isSource(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.split(path.sep).includes('test'));
}

// A file of our own beside the sources, so the checker has each family's name type to compare with.
const PROBE = path.join(root, 'src', '__iconNameTypes.ts');
const probeText = () =>
  [
    "import type { ComponentProps } from 'react';",
    "import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';",
    ...FAMILIES.map((family) => `import type ${family} from '@expo/vector-icons/${family}';`),
    ...FAMILIES.map((family) => `export type ${family}Name = ComponentProps<typeof ${family}>['name'];`),
    'export type PaperIconSource = IconSource;',
  ].join('\n');

/**
 * Every icon name in the app's sources under `src`, by family, and the strings used as a paper icon
 * source that name no icon. Files under a `test` folder and test files are left out.
 */
function appIconNames(sourceDir = path.join(root, 'src')) {
  const ts = require('typescript');
  const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile;
  host.readFile = (file) => (path.resolve(file) === PROBE ? probeText() : readFile(file));
  const fileExists = host.fileExists;
  host.fileExists = (file) => path.resolve(file) === PROBE || fileExists(file);
  const files = sourceFiles(sourceDir);
  const program = ts.createProgram({
    rootNames: [...files, PROBE],
    options: { ...options, noEmit: true },
    host,
  });
  const checker = program.getTypeChecker();

  const probe = program.getSourceFile(PROBE);
  const exported = checker.getExportsOfModule(checker.getSymbolAtLocation(probe));
  const typeNamed = (name) =>
    checker.getDeclaredTypeOfSymbol(exported.find((symbol) => symbol.name === name));
  const nameTypes = FAMILIES.map((family) => [family, typeNamed(`${family}Name`)]);
  const paperSource = typeNamed('PaperIconSource');

  const glyphs = Object.fromEntries(FAMILIES.map((family) => [family, glyphMap(family)]));
  const names = Object.fromEntries(FAMILIES.map((family) => [family, new Set()]));
  const unknown = [];

  // A literal's contextual type tells what it stands for (unions that also take undefined count):
  // a family's names, or a union of some of them, but never the literal's own type alone, which a
  // tag or a discriminant with the same spelling as an icon has.
  const same = (a, b) => checker.isTypeAssignableTo(a, b) && checker.isTypeAssignableTo(b, a);
  const familiesOf = (type) => {
    if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return [];
    const defined = checker.getNonNullableType(type);
    if (!defined.isUnion()) return [];
    if (same(defined, checker.getNonNullableType(paperSource))) return [PAPER_FAMILY];
    return nameTypes
      .filter(([, nameType]) => checker.isTypeAssignableTo(defined, nameType))
      .map(([family]) => family);
  };

  // `icon="x"`, `icon={a ? 'x' : 'y'}`, `{ icon: 'x' }`.
  const isIconProp = (node) => {
    let at = node.parent;
    while (
      at &&
      (ts.isConditionalExpression(at) || ts.isParenthesizedExpression(at) || ts.isJsxExpression(at))
    )
      at = at.parent;
    if (!at || (!ts.isJsxAttribute(at) && !ts.isPropertyAssignment(at))) return false;
    return at.name.getText() === 'icon';
  };

  for (const sourceFile of program.getSourceFiles()) {
    if (!files.includes(path.resolve(sourceFile.fileName))) continue;
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const context = checker.getContextualType(node);
        let families = context ? familiesOf(context) : [];
        // A prop named `icon` typed as a plain string still gives an icon: its name counts for
        // whichever family has it.
        if (families.length === 0 && isIconProp(node)) {
          families = FAMILIES.filter((family) => Object.hasOwn(glyphs[family], node.text));
          if (families.length === 0) families = [FAMILIES.join(' or ')];
        }
        for (const family of families) {
          if (Object.hasOwn(glyphs[family] ?? {}, node.text)) names[family].add(node.text);
          else {
            const { line } = sourceFile.getLineAndCharacterOfPosition(node.getStart());
            unknown.push({
              file: path.relative(root, sourceFile.fileName),
              line: line + 1,
              name: node.text,
              family,
            });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sourceFile);
  }
  return { names, unknown };
}

/**
 * The names react-native-paper's own components draw (a check mark, the menu's arrow, a chip's
 * close mark). Its icon names are typed against a package the app does not install, so they are read
 * from the names given to its icon components in its sources, comments left out.
 */
function paperIconNames() {
  const dir = path.join(root, 'node_modules', 'react-native-paper', 'src', 'components');
  const glyphs = glyphMap(PAPER_FAMILY);
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    if (file.includes(`${path.sep}__tests__${path.sep}`)) continue;
    const code = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/(^|[^:])\/\/.*$/gm, '$1');
    // `name="check"`, `icon={x ? 'a' : 'b'}`, `source={'check'}`, and names held in a variable first
    // (`const icon = indeterminate ? 'minus' : 'check'`): every quoted name near an icon.
    const near = /\b(?:name|icon|source)\s*(?:=|:)\s*\{?([^}\n;,]*(?:\n\s*[?:][^}\n;,]*)*)/g;
    for (const [, expression] of code.matchAll(near)) {
      for (const [, name] of expression.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (Object.hasOwn(glyphs, name)) names.add(name);
      }
    }
    for (const [, name] of code.matchAll(/\bconst\s+icon\s*=([\s\S]*?);/g)) {
      for (const [, one] of name.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (Object.hasOwn(glyphs, one)) names.add(one);
      }
    }
  }
  return names;
}

module.exports = { FAMILIES, PAPER_FAMILY, appIconNames, fontFile, glyphMap, paperIconNames };
