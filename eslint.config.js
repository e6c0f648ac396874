const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

/** Device packages: every layer reaches them through src/platform/ only. */
const DEVICE_PACKAGES = {
  paths: [
    'expo-camera',
    'expo-video',
    'react-native-maps',
    'leaflet',
    'expo-file-system',
    'expo-media-library',
    'expo-secure-store',
    '@react-native-async-storage/async-storage',
  ].map((name) => ({ name, message: 'Use the interfaces in src/platform/.' })),
  patterns: [
    {
      group: ['expo-file-system/*', 'expo-media-library/*', 'leaflet/*'],
      message: 'Use the interfaces in src/platform/.',
    },
  ],
};

/** Imports of one of src/'s folders, from anywhere below src/. */
function layer(name) {
  return {
    folder: name,
    patterns: [{ group: [`**/${name}/*`, `**/${name}`], message: `This layer does not import ${name}/.` }],
  };
}

/**
 * The same layers as zones of resolved paths, which also see `require()` and `import()`: the
 * folders that `parts` keep away from files of src/`folder`/.
 */
function layerZones(folder, parts) {
  return parts
    .filter((part) => part.folder)
    .map((part) => ({
      target: `./src/${folder}`,
      from: `./src/${part.folder}`,
      message: `This layer does not import ${part.folder}/.`,
    }));
}

/** The layers below the screens: widgets, services, the platform, lib, models and the theme. */
const NO_PAGES = layer('pages');

/** Pages reach the network through the service clients only. */
const NO_HTTP = {
  patterns: [{ group: ['**/platform/httpTransport'], message: 'Use the service clients in src/services/.' }],
};

/** A part that holds for a folder's own code but not for its tests (which set up what it needs). */
const appOnly = (part) => ({ ...part, appOnly: true });

/**
 * The `no-restricted-imports` setting of one file group: the rules every file keeps (Text and
 * TextInput only through AppText and AppTextField, nothing from server/, the palette only inside
 * src/theme/ and tests) plus the group's own. ESLint replaces a rule's options per group rather
 * than merging them, hence one builder for every group.
 */
function restrictImports({ palette = true, text = true, textInput = true } = {}, ...extra) {
  const drawn = [...(text ? ['Text'] : []), ...(textInput ? ['TextInput'] : [])];
  const paths = drawn.map((name) => ({
    name: 'react-native',
    importNames: [name],
    message: name === 'Text' ? 'Use AppText.' : 'Use AppTextField (its ref type is TextFieldRef).',
  }));
  const patterns = [
    { group: ['**/server/*', '**/server'], message: 'The app never imports the local service.' },
  ];
  if (palette) {
    patterns.push({
      group: ['**/theme/appColors', './appColors'],
      importNames: ['AppColors'],
      message: 'Take colours from the theme (useAppTheme().colors, FixedColors).',
    });
  }
  for (const part of extra) {
    paths.push(...(part.paths ?? []));
    patterns.push(...(part.patterns ?? []));
  }
  return ['error', { paths, patterns }];
}

/**
 * The layers: each folder with what it may not import on top of the rules for every file. The
 * folders do not overlap, so each file gets exactly one group's setting; its tests keep the
 * group's rules (but for the parts marked appOnly) and may read the palette to compare against it.
 *
 * Every edge has one direction, top to bottom: startup (the composition root, which may reach
 * everything) → pages → widgets → navigation → services → platform → models, theme → lib. No
 * folder imports one above it; widgets also skip the services (they draw what a page loaded) and
 * the platform, and only src/platform/ reaches the device packages. Among the pages, a screen's
 * folder reaches only src/pages/shared/ (see pageFolderZones).
 */
const ABOVE_NAVIGATION = ['pages', 'widgets', 'startup'];
const ABOVE_PLATFORM = [...ABOVE_NAVIGATION, 'navigation', 'services'];
const DEVICE = appOnly(DEVICE_PACKAGES);
const LAYERS = [
  { folder: 'startup', extra: [DEVICE] },
  { folder: 'pages', extra: [DEVICE, NO_HTTP] },
  { folder: 'widgets', extra: [DEVICE, ...['pages', 'startup', 'services', 'platform'].map(layer)] },
  // The stack's tests draw the screens' title and overlays in it.
  { folder: 'navigation', extra: [DEVICE, NO_PAGES, layer('startup'), appOnly(layer('widgets'))] },
  { folder: 'services', extra: [DEVICE, ...[...ABOVE_NAVIGATION, 'navigation'].map(layer)] },
  { folder: 'platform', extra: ABOVE_PLATFORM.map(layer) },
  { folder: 'models', extra: [DEVICE, ...[...ABOVE_PLATFORM, 'platform'].map(layer)] },
  { folder: 'theme', extra: [DEVICE, ...[...ABOVE_PLATFORM, 'platform'].map(layer)], palette: false },
  { folder: 'lib', extra: [DEVICE, ...[...ABOVE_PLATFORM, 'platform', 'models', 'theme'].map(layer)] },
];

const ROOT = path.dirname(require.resolve('./package.json'));
const pagesAt = (...parts) => path.join(ROOT, 'src', 'pages', ...parts);

/**
 * A screen's folder imports only itself and src/pages/shared/ among the pages; the main page
 * alone also reaches the five tabs it shows (their screens, nothing else of their folders).
 * Read from the folders themselves, so that a new screen's folder is covered at once.
 */
const MAIN_TABS = [
  'home/HomeFeed',
  'gallery/GalleryPage',
  'scan/ScanPage',
  'journeys/JourneysPage',
  'graveLocator/GraveLocatorPage',
];
function pageFolderZones() {
  const folders = fs
    .readdirSync(pagesAt(), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return folders.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: pagesAt('*', '**'),
    except: [
      ...new Set([pagesAt(folder, '**'), pagesAt('shared', '**')]),
      ...(folder === 'main' ? MAIN_TABS.map((tab) => pagesAt(`${tab}.*`)) : []),
    ],
    message:
      folder === 'shared'
        ? 'Shared screen code imports no screen folder.'
        : 'A screen imports only its own folder and src/pages/shared/ (move what screens share there).',
  }));
}

/** The zones rule for `files`, or nothing when there are no zones. */
function zonesRule(files, zones) {
  return zones.length === 0
    ? undefined
    : { files, rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones }] } };
}

function importRules() {
  const group = (files, options, extra = []) => ({
    files,
    rules: { 'no-restricted-imports': restrictImports(options, ...extra) },
  });
  const widgets = LAYERS.find((l) => l.folder === 'widgets').extra;
  return [
    group(['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts']),
    group(['src/**/*.test.{ts,tsx}'], { palette: false }),
    ...LAYERS.flatMap(({ folder, extra, palette = true }) => [
      group([`src/${folder}/**/*.{ts,tsx}`], { palette }, extra),
      group(
        [`src/${folder}/**/*.test.{ts,tsx}`],
        { palette: false },
        extra.filter((part) => !part.appOnly),
      ),
    ]),
    // The one place that draws react-native's Text, and the one that draws its TextInput.
    group(['src/widgets/common/AppText.tsx'], { text: false }, widgets),
    group(['src/widgets/common/AppTextField.tsx'], { textInput: false }, widgets),
    {
      files: ['src/pages/**/*.{ts,tsx}'],
      rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: pageFolderZones() }] },
    },
    // Pages have their own zones above and no layer() parts; start-up may reach every folder.
    ...LAYERS.flatMap(({ folder, extra }) => [
      zonesRule([`src/${folder}/**/*.{ts,tsx}`], layerZones(folder, extra)),
      zonesRule(
        [`src/${folder}/**/*.test.{ts,tsx}`],
        layerZones(
          folder,
          extra.filter((part) => !part.appOnly),
        ),
      ),
    ]).filter(Boolean),
  ];
}

/** CSS's named colours ('transparent' is no colour of the palette and stays allowed). */
const NAMED_COLOURS = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta
  darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue
  darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey
  dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray
  green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush
  lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen
  lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey
  lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive
  olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred
  papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
  saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray
  slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
  whitesmoke yellow yellowgreen`
  .trim()
  .split(/\s+/);

/**
 * Colours are written only in src/theme/: a hex, rgb() or hsl() literal or a named colour
 * anywhere else is refused.
 */
const COLOUR_LITERAL = 'Write colours in src/theme/ and take them from the theme.';
const NO_COLOUR_LITERALS = [
  'error',
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_LITERAL },
  { selector: 'Literal[value=/(rgb|hsl)a?\\(/]', message: COLOUR_LITERAL },
  { selector: `Literal[value=/^(${NAMED_COLOURS.join('|')})$/i]`, message: COLOUR_LITERAL },
  {
    selector: 'TemplateElement[value.raw=/(rgb|hsl)a?\\(|#[0-9a-fA-F]{3,8}\\b/]',
    message: COLOUR_LITERAL,
  },
];

/** The network is reached through src/platform/httpTransport.ts alone. */
const NETWORK = 'Use the service clients in src/services/.';
const NO_NETWORK_GLOBALS = [
  'error',
  { name: 'fetch', message: NETWORK },
  { name: 'XMLHttpRequest', message: NETWORK },
  { name: 'WebSocket', message: NETWORK },
];
const NO_NETWORK_PROPERTIES = [
  'error',
  ...['globalThis', 'window', 'global', 'self'].flatMap((object) =>
    ['fetch', 'XMLHttpRequest', 'WebSocket'].map((property) => ({ object, property, message: NETWORK })),
  ),
];

/**
 * Spacing and corner radii come from the scale in src/theme/appTheme.ts (`Spacing`, `Radius`): a
 * number other than 0 written for a padding, margin, gap or radius in a widget or screen is
 * refused, in a style, a widget's prop or a constant named for it.
 */
const SCALE_LITERAL = 'Use a step of Spacing or Radius (src/theme/appTheme.ts).';
const SCALE_KEYS =
  '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius)$/';
const NUMBER = 'Literal[raw=/^[0-9.]+$/][value!=0]';
/** The value itself, a sign, either side of a choice, a term of a sum, an argument. */
const VALUE_FORMS = [
  NUMBER,
  `UnaryExpression > ${NUMBER}`,
  `ConditionalExpression > ${NUMBER}.consequent`,
  `ConditionalExpression > ${NUMBER}.alternate`,
  `BinaryExpression[operator=/^[-+]$/] > ${NUMBER}`,
  `CallExpression > ${NUMBER}`,
];
const scaleSelectors = (holder) =>
  VALUE_FORMS.map((form) => ({ selector: `${holder} > ${form}`, message: SCALE_LITERAL }));
const NO_SCALE_LITERALS = [
  ...scaleSelectors(`Property[key.name=${SCALE_KEYS}]`),
  ...scaleSelectors('JSXAttribute[name.name=/^(padding|gap|spacing|radius)$/] > JSXExpressionContainer'),
  ...scaleSelectors('VariableDeclarator[id.name=/(PADDING|SPACING|GAP|MARGIN|RADIUS)$/]'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/data/*',
      'bench/floor/*',
      'bench/.out/*',
      'e2e/.out/*',
      'node_modules/*',
      'assets/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx'],
    rules: {
      // Screens start their loads from an effect and set state when the answer arrives; this
      // rule cannot tell that apart from a synchronous update.
      'react-hooks/set-state-in-effect': 'off',
      // Screens talk to the service through RegistryClient / CatalogService only.
      'no-restricted-globals': NO_NETWORK_GLOBALS,
      'no-restricted-properties': NO_NETWORK_PROPERTIES,
      'no-restricted-syntax': NO_COLOUR_LITERALS,
    },
  },
  ...importRules(),
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': [...NO_COLOUR_LITERALS, ...NO_SCALE_LITERALS] },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/__fakes__/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Accessibility props that the platforms would ignore or misread.
    files: ['src/**/*.tsx', 'App.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // A function longer than this does several things: split it (a screen into named parts).
    files: ['src/**/*.{ts,tsx}', 'App.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }] },
  },
  {
    // The local service runs on Node, outside the app's bundle.
    files: ['server/**/*.ts'],
    languageOptions: {
      globals: {
        process: 'readonly',
        Buffer: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        AbortSignal: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        NodeJS: 'readonly',
      },
    },
    // No React here: useHarness is a test helper, not a hook.
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The one place that calls fetch, and the tests, which stand a fetch of their own in for it.
    files: ['src/platform/httpTransport.ts', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
]);
