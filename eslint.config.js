// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The package index pulls every Ionic component into whatever bundle imports it.
const IONIC_INDEX = {
  name: '@ionic/angular',
  message: 'Import from the component path, e.g. @ionic/angular/ion-button.',
  allowTypeImports: true,
};

// Libraries that one layer of the app owns; the rest of the app reaches them through that layer.
const OWNED = {
  mapApi: {
    group: ['ol', 'ol/*'],
    message: 'OpenLayers is reached through our map API (src/app/map-api/).',
  },
  platform: {
    group: ['@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*', 'shpjs'],
    message: 'Phone services and the shapefile reader are reached through the platform layer (src/app/platform/).',
  },
};

// Which folders of src/app each layer may import (besides its own, src/environments and libraries).
// A layer reaches upwards only through what it is handed: a screen is never imported below the screens.
const LAYERS = {
  models: [],
  wire: [],
  'map-api': [],
  // The service worker's registration waits for the first list (core's preloading signal); the
  // stand-in's push port speaks the registry's wire.
  platform: ['models', 'core', 'wire'],
  // Back and the phone's back button: the navigation helpers hold the port.
  core: ['models', 'platform'],
  services: ['models', 'wire', 'platform', 'map-api', 'core'],
  alerts: ['models', 'platform', 'services', 'core'],
  components: ['models', 'platform', 'services', 'core'],
};
const APP_FOLDERS = ['models', 'wire', 'map-api', 'platform', 'core', 'services', 'alerts', 'components', 'pages'];
const LAYER_HOME = {
  pages: 'a screen is opened through the navigation service, never imported',
  components: 'overlays are opened by the screens',
  alerts: 'the alert screens share it; below them, take what you need as an argument',
  services: 'a service is handed to what needs it by the screens',
  core: 'core helpers are for screens, services and overlays',
  platform: 'reach the phone through a port that the caller is given',
  'map-api': 'the map API is for the map service and the screens',
  wire: 'wire facts are for the ports, the services, the screens and the stand-in',
  models: 'shared types are for every layer above the map API',
};

/** Import patterns that keep `layer` from reaching folders it may not use. */
function layerPatterns(layer) {
  return APP_FOLDERS.filter((folder) => folder !== layer && !LAYERS[layer].includes(folder)).map((folder) => ({
    regex: `^\\.\\.?/(\\.\\./)*(app/)?${folder}(/|$)`,
    message: `src/app/${layer}/ may not import src/app/${folder}/: ${LAYER_HOME[folder]}.`,
  }));
}

/** The import rule for app code, with the libraries of the named owners allowed. */
function appImports(owners = [], layer) {
  const patterns = Object.entries(OWNED)
    .filter(([owner]) => !owners.includes(owner))
    .map(([, pattern]) => pattern);
  if (layer) patterns.push(...layerPatterns(layer));
  return ['error', { paths: [IONIC_INDEX], patterns }];
}

/** The same ownership for `import()`, which the import rule does not see. */
function dynamicImports(owners = []) {
  const owned = { mapApi: '^ol(\\u002F|$)', platform: '^(@capacitor|@capacitor-firebase|firebase|shpjs)(\\u002F|$)' };
  return Object.entries(owned)
    .filter(([owner]) => !owners.includes(owner))
    .map(([owner, regex]) => ({
      selector: `ImportExpression[source.value=/${regex}/]`,
      message: OWNED[owner].message,
    }));
}

// Browser services that only the platform layer touches.
const PLATFORM_ONLY = 'is reached through the platform layer (src/app/platform/), so tests can replace it.';
const BROWSER_GLOBALS = ['localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'fetch', 'open'].map((name) => ({
  name,
  message: `${name} ${PLATFORM_ONLY}`,
}));
const BROWSER_PROPERTIES = [
  ...['localStorage', 'sessionStorage', 'indexedDB', 'navigator'].map((property) => ({
    property,
    message: `${property} ${PLATFORM_ONLY}`,
  })),
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    ['open', 'fetch'].map((property) => ({ object, property, message: `${object}.${property} ${PLATFORM_ONLY}` })),
  ),
];

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise left to float loses its failure without a word: await it, catch it, or mark it with
    // `void` where nothing is to be done about its outcome. Tests start promises on purpose and settle
    // them with the fake clock.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': appImports(),
      'no-restricted-syntax': ['error', ...dynamicImports()],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...BROWSER_PROPERTIES],
    },
  },
  ...Object.keys(LAYERS).map((layer) => ({
    files: [`src/app/${layer}/**/*.ts`],
    rules: { '@typescript-eslint/no-restricted-imports': appImports([], layer) },
  })),
  {
    files: ['src/app/map-api/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': appImports(['mapApi'], 'map-api'),
      'no-restricted-syntax': ['error', ...dynamicImports(['mapApi'])],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': appImports(['platform'], 'platform'),
      'no-restricted-syntax': ['error', ...dynamicImports(['platform'])],
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    // Tests and their helpers may take fakes' tokens from the Ionic index: they are in no bundle.
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [OWNED.mapApi, OWNED.platform] }],
      // Tests stand in for the browser's services themselves.
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['src/app/map-api/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [OWNED.platform] }] },
  },
  {
    files: ['src/app/platform/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [OWNED.mapApi] }] },
  },
  {
    // The stand-in is a server of its own: it takes the build settings (addresses, the security
    // policy) and the wire facts both sides must agree on, and no other code of the app.
    files: ['server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!environments/|app/wire/)',
              message: 'The stand-in imports only the build settings and the wire modules of the app.',
            },
            {
              // A step back inside the app's tree would leave the wire folder while seeming to stay in it.
              regex: '^(\\.\\./)+src/.*/\\.\\./',
              message: 'The stand-in imports only the build settings and the wire modules of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Browser tests drive the app from outside: they may share its facts (wire, settings, data), never its code.
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(\\.\\./)+src/(?!environments/|app/wire/|app/models/|app/platform/settings-db$|app/pages/information/guidance-sheets$)',
              message:
                'Browser tests use the app as a user does; import only its facts (src/app/wire/, src/environments/, models, data).',
            },
            { regex: '^(\\.\\./)+src/.*/\\.\\./', message: "Browser tests import the app's facts by their own path." },
          ],
        },
      ],
    },
  },
);
