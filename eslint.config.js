// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const prettier = require('eslint-config-prettier');

// Layer boundaries: imports point down only. Each zone names a folder and what it may not import.
const src = './src';
const above = {
  domain: [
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
  ],
  logging: [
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
  ],
  mappers: [
    'storage',
    'platform',
    'services',
    'auth',
    'repositories',
    'sync',
    'app',
    'shared',
    'screens',
  ],
  platform: [
    'storage',
    'mappers',
    'services',
    'auth',
    'backend',
    'repositories',
    'sync',
    'app',
    'shared',
    'screens',
  ],
  storage: ['services', 'auth', 'backend', 'repositories', 'sync', 'app', 'shared', 'screens'],
};
const zones = Object.entries(above).map(([target, forbidden]) => ({
  target: `${src}/${target}`,
  from: forbidden.map((folder) => `${src}/${folder}`),
}));
// Mappers may use only the plain statics of the backend catalogue, nothing else in backend/.
zones.push({
  target: `${src}/mappers`,
  from: `${src}/backend`,
  except: ['./backend-service-statics.ts'],
});
// Screens reach data through repositories and services; of storage only the database services.
zones.push(
  { target: `${src}/screens`, from: `${src}/backend` },
  {
    target: `${src}/screens`,
    from: `${src}/storage`,
    except: [
      './project-specific-database-service.ts',
      './independent-database-service.ts',
      './database-initializer.ts',
    ],
  },
);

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

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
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
