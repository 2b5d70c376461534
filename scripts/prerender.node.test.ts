/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import { inlineScriptHashes } from '../sandbox/hostHeaders';
import { SESSION_MARK_SCRIPT, SESSION_MARK_STYLE } from '../src/platform/sessionMark.web';
import { pageWithFirstScreen, renderFirstScreen, scriptsAfterLoad } from './prerender';

/**
 * Tests below cut out or replace exact pieces of this text, such as the empty root and the script
 * element. If its spelling changes, those replacements silently do nothing.
 */
const PAGE = `<!doctype html><html><head><title>Sorvita</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>`;
/**
 * The second script goes in just before the end of the body, which fixes the page order as /a.js,
 * then /b.js.
 */
const TWO_SCRIPTS = PAGE.replace('</body>', '<script src="/b.js" defer></script></body>');
const SCREEN = {
  html: '<div class="x">Вітаємо!</div>',
  styleId: 'react-native-stylesheet',
  css: '.x{flex:1}',
};

// Bundling and rendering the app takes under a second here, many more with every core busy.
const RENDER_TIMEOUT_MS = 120_000;

test('the page gets the markup in its root, the style sheet and the stored session check in its head', () => {
  const page = pageWithFirstScreen(PAGE, SCREEN);
  expect(page).toContain('<div id="root"><div class="x">Вітаємо!</div></div>');
  // Cut at the closing head tag, so the checks below cannot be met by markup placed in the body.
  const head = page.slice(0, page.indexOf('</head>'));
  expect(head).toContain('<style id="react-native-stylesheet">.x{flex:1}</style>');
  expect(head).toContain(`<style>${SESSION_MARK_STYLE}</style>`);
  expect(head).toContain(`<script>${SESSION_MARK_SCRIPT}</script>`);
  // The host's policy lets exactly that script run.
  const hash = createHash('sha256').update(SESSION_MARK_SCRIPT, 'utf8').digest('base64');
  // The hash covers the exact text between the tags, so one added space would change it. Expecting
  // a single entry also shows that the external /a.js adds none.
  expect(inlineScriptHashes(page)).toEqual([`'sha256-${hash}'`]);
});

// The second row feeds the function its own output: the root is no longer empty, so drawing the
// screen twice throws. That row is built while the tests are being collected, before any of them
// runs.
test.each([
  ['no root to draw into', PAGE.replace('<div id="root"></div>', '')],
  ['a root drawn into already', pageWithFirstScreen(PAGE, SCREEN)],
  ['two roots', PAGE.replace('</body>', '<div id="root"></div></body>')],
])('a page with %s is refused', (_case, page) => {
  expect(() => pageWithFirstScreen(page, SCREEN)).toThrow();
});

// A browser ends a style element at the first closing tag, wherever it stands in the text, so the
// rest of this sheet would be read as markup and its script would run.
test('a style sheet that would end its element early is refused', () => {
  expect(() =>
    pageWithFirstScreen(PAGE, { ...SCREEN, css: '.x{}</style><script>alert(1)</script>' }),
  ).toThrow();
});

describe("the page's scripts asked for after its load", () => {
  /** Runs the page's inline script at the end of its body in a page that is marked or not. */
  function runEndOfBody(page: string, marked: boolean) {
    // Matches only script tags without attributes, so elements with a src are passed over and just
    // the inline bodies are collected.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body);
    const appended: { src: string; async: boolean }[] = [];
    const listeners: Record<string, () => void> = {};
    const documentStandIn = {
      documentElement: { hasAttribute: (name: string) => marked && name === 'data-session' },
      // Returns a bare object, so the comparison in the load test sees exactly the properties the
      // script assigned and nothing a real element would add.
      createElement: () => ({}),
      body: { appendChild: (script: { src: string; async: boolean }) => appended.push(script) },
      // Listeners put on the document are dropped; only those added through the global
      // addEventListener are recorded.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    new Function('document', 'addEventListener', 'window', inline.at(-1)!)(
      documentStandIn,
      (type: string, listener: () => void) => (listeners[type] = listener),
      {},
    );
    return { appended, listeners };
  }

  test('the script elements leave the page; one inline script, which the policy names, asks for them', () => {
    const page = scriptsAfterLoad(pageWithFirstScreen(TWO_SCRIPTS, SCREEN));
    expect(page).not.toMatch(/<script src=/);
    expect(page).toMatch(/<script>[^<]*<\/script>\n<\/body>/);
    // One hash is for the session check in the head, the other for the script that asks for the
    // removed ones.
    expect(inlineScriptHashes(page)).toHaveLength(2);
  });

  test('a page that shows its drawn screen asks for them in their order once it has loaded', () => {
    const { appended, listeners } = runEndOfBody(scriptsAfterLoad(TWO_SCRIPTS), false);
    expect(appended).toEqual([]);
    listeners.load();
    // A script element inserted by code is async by default and runs whenever it arrives. Setting
    // async to false keeps the insertion order, so /b.js cannot run ahead of /a.js.
    expect(appended).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
  });

  test('a page that hid it for a stored session has nothing to show first and asks for them at once', () => {
    const { appended, listeners } = runEndOfBody(scriptsAfterLoad(TWO_SCRIPTS), true);
    expect(appended.map((script) => script.src)).toEqual(['/a.js', '/b.js']);
    // With the mark set no load listener is registered, so the scripts are not asked for a second
    // time when the page loads.
    expect(listeners.load).toBeUndefined();
  });

  test('a page with no script to load is refused', () => {
    expect(() => scriptsAfterLoad(PAGE.replace('<script src="/a.js" defer></script>', ''))).toThrow();
  });
});

describe('the render of the app', () => {
  test(
    'with the sandbox settings: the phone screen, its texts, field and button, and its styles',
    async () => {
      // Only PATH is passed on, so settings present in the environment of the test run are not
      // handed to the render.
      const screen = await renderFirstScreen({ PATH: process.env.PATH });
      expect(screen.styleId).toBe('react-native-stylesheet');
      expect(screen.css).toMatch(/\.r-[a-z0-9]+\{/);
      expect(screen.html).toContain('>Вітаємо!</h1>');
      expect(screen.html).toContain('Увійдіть, щоб продовжити');
      expect(screen.html).toMatch(/<input [^>]*aria-label="Введіть номер телефону"/);
      expect(screen.html).toMatch(/placeholder="\+38 \(999\) 999 99 99"/);
      expect(screen.html).toMatch(/role="button"[^>]*>.*Надіслати SMS для входу/);
      expect(screen.html).toMatch(/aria-label="Sorvita, сайт центру" role="link"[^>]*> Sorvita</);
    },
    RENDER_TIMEOUT_MS,
  );

  // A wrong setting does not reject the render: it resolves with the message as its markup, and
  // the last check shows that the message stands in place of the phone screen.
  test(
    'with a setting that stops the app: its message, as the browser then draws it first',
    async () => {
      const screen = await renderFirstScreen({
        PATH: process.env.PATH,
        EXPO_PUBLIC_CRM_URL: 'https://x.invalid/wrong/',
      });
      expect(screen.html).toContain('Помилка налаштувань');
      expect(screen.html).toContain('EXPO_PUBLIC_CRM_URL');
      expect(screen.html).not.toContain('Введіть номер телефону');
    },
    RENDER_TIMEOUT_MS,
  );
});
