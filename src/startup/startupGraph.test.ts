/*
 * Walks the app's sources from index.ts and checks what the start-up script holds and what it
 * leaves to the screens chunk. The graph is built once, as the file loads, and the tests only read
 * it. Packages are recorded by name but not entered, so a library that only another library pulls
 * in does not show.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The modules of the web start-up script, as the bundler sees them: every static import and
 * every `require`, wherever it stands; an `import()` starts a chunk of its own and is not followed.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * The first suffix that exists wins, so the web file must come before its plain sibling:
 * "./startApp" gives startApp.web.ts, not startApp.ts.
 */
const SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.ts', '/index.ts', '/index.tsx'];

interface Graph {
  modules: Set<string>;
  packages: Set<string>;
  /** `from -> to` for each `import()` met on the way. */
  lazy: string[];
}

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  // A specifier that carries its extension, such as an image's, is taken as it stands; a directory
  // falls through to its index file.
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  return SUFFIXES.map((suffix) => base + suffix).find((file) => fs.existsSync(file));
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  // An import without a clause is there for its side effects, so it does load the module.
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  // Covers `import { type A, type B }`; a default name or one plain name beside them makes it a
  // real import.
  return !clause.name && !!named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly);
}

/** The specifiers a file loads now (`eager`) and as chunks of their own (`lazy`). */
function specifiersOf(file: string): { eager: string[]; lazy: string[] } {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const eager: string[] = [];
  const lazy: string[] = [];
  const visit = (node: ts.Node) => {
    // An `export { a }` without "from" has no moduleSpecifier and loads nothing.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (!isTypeOnly(node)) eager.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const target = node.arguments[0].text;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) lazy.push(target);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') eager.push(target);
    }
    // Descends into function bodies too, which is how the requires inside the START_STEPS arrows
    // are found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { eager, lazy };
}

function startupGraph(entry: string): Graph {
  const graph: Graph = { modules: new Set(), packages: new Set(), lazy: [] };
  const pending = [path.join(ROOT, entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Ends import cycles and keeps a shared module from being parsed twice.
    if (graph.modules.has(file)) continue;
    graph.modules.add(file);
    if (!/\.(tsx?|js)$/.test(file)) continue; // fonts, images
    const { eager, lazy } = specifiersOf(file);
    for (const specifier of eager) {
      if (!specifier.startsWith('.')) graph.packages.add(packageOf(specifier));
      else {
        const target = resolveLocal(file, specifier);
        // Skipping the import instead would lose a branch of the graph, and the tests that expect
        // a module to be absent could then pass wrongly.
        if (!target) throw new Error(`${specifier} from ${file} does not resolve`);
        pending.push(target);
      }
    }
    for (const specifier of lazy) {
      const target = specifier.startsWith('.') ? resolveLocal(file, specifier) : specifier;
      graph.lazy.push(`${path.relative(ROOT, file)} -> ${path.relative(ROOT, target ?? specifier)}`);
    }
  }
  return graph;
}

const graph = startupGraph('index.ts');
const local = [...graph.modules].map((file) => path.relative(ROOT, file));

describe('the web start-up script', () => {
  it('holds the entry, the app root and the screen table', () => {
    expect(local).toEqual(
      expect.arrayContaining(['index.ts', 'App.tsx', 'src/screens.tsx', 'src/startup/startApp.web.ts']),
    );
  });

  it('reaches the screens only through the screen table', () => {
    // Exact equality: a further import() in any module reached from the entry fails this too.
    expect(graph.lazy).toEqual(['src/screens.tsx -> src/startup/appModules.ts']);
    expect(
      local.filter((file) => file.startsWith('src/pages/') && !file.startsWith('src/pages/splash/')),
    ).toEqual([]);
  });

  it.each([
    ['the load layer', 'src/lib/query/'],
    ['the service clients', 'src/services/registryClient'],
    ['the catalog', 'src/services/catalog'],
    ['the account', 'src/services/auth'],
    ['the overlay layer', 'src/widgets/common/overlays/'],
    ['the whole icon table', 'src/widgets/icons/paths'],
    ['the lists', 'src/widgets/lists/'],
    ['the map', 'src/platform/map'],
    ['the code reader', 'src/platform/scanner'],
    ['the video player', 'src/platform/video'],
  ])('leaves %s to the screens chunk', (_what, prefix) => {
    // Matches by the start of the path, so "src/services/auth" covers authProvider as well.
    expect(local.filter((file) => file.startsWith(prefix))).toEqual([]);
  });

  it.each([
    '@tanstack/react-query',
    '@shopify/flash-list',
    'leaflet',
    'expo-camera',
    'expo-video',
    'react-native-maps',
  ])('does not carry %s', (name) => {
    expect(graph.packages.has(name)).toBe(false);
  });
});
