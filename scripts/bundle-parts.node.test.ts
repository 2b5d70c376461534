/*
 * Checks the bundle report's three exported functions on small inputs, with no files or build:
 * reading one mapping segment, sharing a script's bytes among its sources, and naming the part a
 * source belongs to.
 */
import { bytesBySource, decodeSegment, partOf } from './bundle-parts';

test.each<[string, number[]]>([
  ['AAAA', [0, 0, 0, 0]],
  ['CAAC', [1, 0, 0, 1]],
  ['D', [-1]],
  ['gB', [16]],
  ['2H', [123]],
  ['jB', [-17]],
])('the segment %s reads as %j', (segment, values) => {
  expect(decodeSegment(segment)).toEqual(values);
});

// The digit g is 32, a continuation bit with no digit after it, so the number never ends; A! fails
// on a character outside the alphabet.
test.each(['g', 'A!'])('a broken segment %s is refused', (segment) => {
  expect(() => decodeSegment(segment)).toThrow();
});

test('each source gets the UTF-8 bytes from its segment to the next, the rest is unmapped', () => {
  // line 1: "var a=1;" from a.ts, "xyz" from the package, ";;" in a segment of no source;
  // line 2: "Б=2" from a.ts again (Б: one column, two bytes).
  const code = 'var a=1;xyz;;\nБ=2';
  // Columns add up within a line, Q moving by 8 and G by 3 to column 11, while the source index
  // carries over lines: D steps it back from 1 to 0.
  const map = {
    sources: ['/src/a.ts', '/node_modules/@scope/pkg/x.js'],
    mappings: 'AAAA,QCAA,G;ADAA',
  };
  const totals = bytesBySource(code, map);
  expect(Object.fromEntries(totals)).toEqual({
    '/src/a.ts': 8 + 4,
    '/node_modules/@scope/pkg/x.js': 3,
    '(unmapped)': 2 + 1,
  });
  expect([...totals.values()].reduce((a, b) => a + b)).toBe(Buffer.byteLength(code));
});

test.each([
  ['/node_modules/@scope/pkg/lib/x.js', '@scope/pkg'],
  ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/src/screens/auth/LoginScreen.tsx', 'src/screens/auth'],
  ['/src/api/client.ts', 'src/api'],
  ['/index.ts', '(root)'],
  ['(unmapped)', '(unmapped)'],
])('%s belongs to %s', (source, part) => {
  expect(partOf(source)).toBe(part);
});
