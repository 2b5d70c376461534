/*
 * Runs the project's own ESLint configuration over one-line snippets, to show that the logging ban
 * catches sensitive names and lets ordinary messages through. The snippets are linted as text in
 * memory.
 */
import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js') as Linter.Config[];

const linter = new Linter({ configType: 'flat' });
/**
 * The filename decides which entries of the flat configuration apply. Messages of other rules are
 * dropped, so an unrelated complaint about a snippet cannot fail a test.
 */
const secretRule = (code: string) =>
  linter
    .verify(code, projectConfig, { filename: 'src/payment/logged.ts' })
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);

const REFUSED = 'Do not log session tokens, codes, keys, card data or personal data.';

test.each([
  'console.log(card);',
  "console.warn('paying with', cvv);",
  'console.info(form.cardNumber);',
  'console.error(`number ${cardNumber}`);',
  "console.log('cvv', input.CVV);",
  'console.log(token);',
])('the lint refuses %s', (line) => {
  // Demands exactly one report: a second match on the same line would fail too.
  expect(
    secretRule(
      `declare const card: any, cvv: any, form: any, cardNumber: any, input: any, token: any;\n${line}\n`,
    ),
  ).toEqual([REFUSED]);
});

test.each(["console.log('Error: ', String(error));", 'console.log(receipt.status);'])(
  'the lint lets %s through',
  (line) => {
    expect(secretRule(`declare const error: unknown, receipt: { status: string };\n${line}\n`)).toEqual([]);
  },
);
