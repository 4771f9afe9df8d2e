// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
/**
 * This config only switches off rules that clash with formatting, so it stands last in the extends
 * list below; placed earlier, a later config could switch them on again.
 */
const prettier = require('eslint-config-prettier');

// Layer boundaries: imports point down only. One row per layer says what it may import; every
// other layer is refused. `only` lets a layer import just the named files of another layer.
const src = './src';
/**
 * Position in this list carries no weight in the check: what a layer may import comes from its row
 * in `layers`. A new folder needs its name here, or no row refuses it, and a row below, or its own
 * imports go unchecked.
 */
const layerOrder = [
  'domain',
  'logging',
  'storage',
  'mappers',
  'platform',
  'services',
  'auth',
  'backend',
  'repositories',
  'sync',
  'app',
  'shared',
  'screens',
];
const anyLayer = layerOrder;
/**
 * Keys are both folder names under src and zone targets. A layer named in `only` stays out of
 * `imports`; the second loop below restricts it to the listed files, whose paths are relative to
 * that layer's folder.
 */
const layers = {
  domain: { imports: [] },
  logging: { imports: ['domain'] },
  // Of the backend catalogue only its plain statics.
  mappers: {
    imports: ['domain', 'logging'],
    only: { backend: ['./backend-service-statics.ts'] },
  },
  platform: { imports: ['domain', 'logging'] },
  storage: { imports: ['domain', 'logging', 'mappers', 'platform'] },
  services: { imports: anyLayer },
  auth: { imports: anyLayer },
  backend: { imports: anyLayer },
  repositories: { imports: anyLayer },
  sync: { imports: anyLayer },
  app: { imports: anyLayer },
  shared: { imports: anyLayer },
  // Screens reach data through repositories and services; of storage only the database services,
  // of the backend catalogue only its plain statics (the note details page names photo URLs).
  screens: {
    imports: layerOrder.filter((layer) => layer !== 'backend' && layer !== 'storage'),
    only: {
      backend: ['./backend-service-statics.ts'],
      storage: [
        './project-specific-database-service.ts',
        './independent-database-service.ts',
        './database-initializer.ts',
      ],
    },
  },
};
const zones = [];
for (const [target, { imports, only = {} }] of Object.entries(layers)) {
  // What remains is neither the layer itself, nor allowed, nor partly allowed. For mappers, 13
  // layers less itself, domain, logging and backend leaves 9 refused. Backend is held back because
  // a zone over its whole folder would also refuse the one file that `only` permits.
  const refused = layerOrder.filter(
    (layer) => layer !== target && !imports.includes(layer) && !(layer in only),
  );
  // Rows that allow every layer leave nothing to refuse and get no zone. Screens end up here too,
  // since the two layers missing from their imports are both in `only`.
  if (refused.length > 0) {
    zones.push({ target: `${src}/${target}`, from: refused.map((layer) => `${src}/${layer}`) });
  }
}
for (const [target, { only = {} }] of Object.entries(layers)) {
  for (const [layer, except] of Object.entries(only)) {
    // One zone for each partly allowed layer, because `except` is resolved against `from`; a
    // shared zone would apply one layer's file names to another's folder. This adds three zones:
    // backend for mappers, and backend and storage for screens.
    zones.push({ target: `${src}/${target}`, from: `${src}/${layer}`, except });
  }
}

/**
 * Matches the import text itself, so it covers packages, which the folder zones above don't
 * describe. It is applied below to domain and mappers, leaving out their spec files.
 */
const noAngular = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@angular/*', '@ionic/*'],
          message: 'The domain model and the mappers are plain TypeScript.',
        },
      ],
    },
  ],
};

// Order matters: where several entries match a file, the later one wins for the same rule. A file
// in tools first gets `no-console` as an error from the general TypeScript entry, then has it
// turned off further down. The first entry holds nothing but `ignores`, which makes it apply to
// the whole run; with another key beside it, it would limit that entry alone.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
      '.cognito/**',
      '.dev-state/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    plugins: { 'import-x': importX },
    settings: {
      // The cycle check parses the imported files too.
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] }),
      ],
    },
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'qv', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'qv', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/domain/**/*.ts', 'src/mappers/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: noAngular,
  },
  // Tools, tests and scripts run in Node and talk to the terminal.
  {
    files: ['tools/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: { process: 'readonly', console: 'readonly' },
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
);
