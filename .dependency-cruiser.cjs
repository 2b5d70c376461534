// The folders of src/ form a stack: each imports only folders below it.
//
//   app         mounts the sections
//   screens     the sections, their navigators and screens
//   navigation  param lists, section stack options, header controls
//   data        the one way in from a screen to its data: a file per resource with its
//               selectors, its request and its changes; the settings and the record readers
//   payment     the gateway client (reads its settings from api)
//   api         settings, the request client, the request actions
//   store | platform | ui   the bottom; they import none of each other
//
// The screens, the navigators and the app reach the store and the requests only through data/:
// apart from their types, they import neither api/ nor store/.
//
// Tests, the test helpers (all in src/test/) and web twins sit outside the stack.

const layers = ['app', 'screens', 'navigation', 'data', 'payment', 'api'];
const bottom = ['store', 'platform', 'ui'];

const tests = '(\\.test\\.tsx?$|^src/test/)';
// The bundler picks a `.web` twin over its sibling; nothing imports one by name.
const webTwin = '\\.web\\.tsx?$';

// The gateway client's public surface, kept whole for checkout.
const paymentSurface = 'src/payment/index\\.ts';

const folder = (names) => `^src/(${names.join('|')})/`;

const upwardRules = layers.slice(1).map((name, index) => ({
  name: `${name}-imports-only-below`,
  comment: `${name}/ imports none of ${layers.slice(0, index + 1).join(', ')}.`,
  severity: 'error',
  from: { path: folder([name]), pathNot: tests },
  to: { path: folder(layers.slice(0, index + 1)) },
}));

const bottomRules = bottom.map((name) => ({
  name: `${name}-imports-no-other-folder`,
  comment: `${name}/ is at the bottom: it imports no other folder of src/.`,
  severity: 'error',
  from: { path: folder([name]), pathNot: tests },
  to: { path: '^src/', pathNot: [`^src/${name}/`] },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...upwardRules,
    ...bottomRules,
    {
      name: 'screens-reach-data-through-data',
      comment:
        'A screen, a navigator or the app reads and changes the store only through data/: from api/ and store/ it takes types alone, so that every way to a resource goes through its one file.',
      severity: 'error',
      from: { path: folder(['app', 'screens', 'navigation']), pathNot: tests },
      to: { path: folder(['api', 'store']), dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'in-a-known-folder',
      comment: 'Every file of src/ sits in a folder of the stack (or with the test helpers).',
      severity: 'error',
      from: { path: '^src/', pathNot: folder([...layers, ...bottom, 'test']) },
      to: {},
    },
    {
      name: 'no-circular',
      comment: 'A cycle of imports, even inside one folder.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'The app never imports tests, their helpers or the sandbox.',
      severity: 'error',
      from: { path: '^(src|index\\.ts$)', pathNot: tests },
      to: { path: `(${tests}|^sandbox/|^e2e/)` },
    },
    {
      name: 'no-dead-file',
      comment:
        'Every file of the app is reachable from index.ts, from the payment surface, or from a web twin (which the resolver does not follow from its sibling); type declarations are read by the compiler, not imported.',
      severity: 'error',
      from: { path: [`^(index\\.ts|${paymentSurface})$`, webTwin], pathNot: tests },
      to: { path: '^src/', pathNot: [tests, webTwin, paymentSurface, '\\.d\\.ts$'], reachable: false },
    },
    {
      name: 'no-orphans',
      comment: 'A file that imports nothing and that nothing imports.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [webTwin, '\\.d\\.ts$', '^src/test/setup\\.ts$', '\\.node\\.test\\.ts$', '\\.test\\.tsx?$'],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules/|^dist)' },
    // Type-only imports are edges too: the param lists travel that way.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
