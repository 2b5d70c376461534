// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.native-export/*',
      'node_modules/*',
      '.expo/*',
      'test-results*/*',
      'playwright-report/*',
      'coverage/*',
      // Expo's web globals match `*.web.*`, which would hand tsconfig.web.json to the JS parser.
      '**/*.json',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // Screens talk to the servers only through data/ and its request actions.
    files: ['src/screens/**', 'src/ui/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/client', '**/api/client.ts', '**/api/transport*'],
              message: 'Screens reach their data through data/; they never call the request client.',
            },
          ],
        },
      ],
    },
  },
  {
    // No secret or personal record goes to the log.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(jwt|token|jwtToken|code|smsCode|KEY|key|signingKey|userInfo|card|cvv|cardNumber)$/i]",
          message: 'Do not log session tokens, codes, keys, card data or personal data.',
        },
      ],
    },
  },
]);
