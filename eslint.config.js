// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

// Test code: the tests and the harnesses beside them.
const tests = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/*.ts',
  'src/**/testing/*.tsx',
];
const features = readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// app → root → features → shared → core; inside a feature presentation → application →
// data → domain; a feature reaches another only through that feature's index.ts. Tests may
// also use the root's harness, which builds the app's real container.
// The error codes are compared through the enum, and "no answer" through `noAnswer`; only the
// API client itself reads the texts and the status 0.
const errorCodeTexts = [
  ...readFileSync(path.join(__dirname, 'src/core/network/api_error_code.ts'), 'utf8').matchAll(
    /^ {2}\w+ = '([A-Z_]+)',$/gm,
  ),
].map((match) => match[1]);
const apiClientRules = [
  'error',
  {
    selector: `Literal[value=/^(${errorCodeTexts.join('|')})$/]`,
    message: 'Name the code through ApiErrorCode.',
  },
  {
    selector: "BinaryExpression[right.value=0] > MemberExpression.left[property.name='statusCode']",
    message: 'Ask ApiException.noAnswer.',
  },
  {
    selector: "BinaryExpression[left.value=0] > MemberExpression.right[property.name='statusCode']",
    message: 'Ask ApiException.noAnswer.',
  },
];

function layerZones(forTests) {
  const above = ['./src/features', './src/root', './src/app'];
  const zones = [
    {
      target: ['./src/core', './src/shared'],
      from: above,
      message: 'core/ and shared/ never import features/, root/ or app/.',
    },
    {
      target: './src/features',
      from: './src/app',
      message: 'Features never import route files.',
    },
    {
      target: './src/features',
      from: './src/root',
      except: forTests ? ['./testing'] : [],
      message: forTests
        ? 'Feature tests import only the harness of root/.'
        : 'Features never import root/.',
    },
  ];
  for (const feature of features) {
    const layer = (name) => `./src/features/${feature}/${name}`;
    zones.push(
      {
        target: layer('domain'),
        from: [layer('data'), layer('application'), layer('presentation')],
        message: 'A domain imports no other layer of its feature.',
      },
      {
        target: layer('data'),
        from: [layer('application'), layer('presentation')],
        message: 'The data layer never imports application or presentation.',
      },
      {
        target: layer('application'),
        from: layer('presentation'),
        message: 'The application layer never imports presentation.',
      },
      {
        target: `./src/features/${feature}`,
        from: './src/features',
        except: [
          `./${feature}`,
          ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
        ],
        message: 'Another feature is reached only through its index.ts.',
      },
    );
  }
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.bench/*',
      'sandbox/data/*',
      'node_modules/*',
      'sandbox/node_modules/*',
      'coverage/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    settings: {
      // Resolves "@/…" as the compiler does, so the rules below see every import.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A leading underscore marks what a file keeps to itself, so nothing exported has one.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['variable', 'function', 'class', 'enum', 'typeAlias', 'interface'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(false) }] },
  },
  {
    files: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/core/network/*'],
    rules: { 'no-restricted-syntax': apiClientRules },
  },
]);
