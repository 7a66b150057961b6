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

/** The import rule for app code, with the libraries of the named owners allowed. */
function appImports(...owners) {
  const patterns = Object.entries(OWNED)
    .filter(([owner]) => !owners.includes(owner))
    .map(([, pattern]) => pattern);
  return ['error', { paths: [IONIC_INDEX], patterns }];
}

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
  { files: ['src/**/*.ts'], rules: { '@typescript-eslint/no-restricted-imports': appImports() } },
  { files: ['src/app/map-api/**/*.ts'], rules: { '@typescript-eslint/no-restricted-imports': appImports('mapApi') } },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': appImports('platform') },
  },
  {
    // Tests and their helpers may take fakes' tokens from the Ionic index: they are in no bundle.
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [OWNED.mapApi, OWNED.platform] }] },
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
);
