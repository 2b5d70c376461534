/**
 * @jest-environment jsdom
 */
import { flushPromises } from '@/test/flush';
import { keepFocus, screenHeading } from './focusKeeper.web';

// jsdom lays nothing out; every element counts as drawn unless a test hides it.
beforeAll(() => {
  // `closest` looks at the ancestors too, so marking a container hides all that is in it. One
  // empty object is enough for a drawn element, as the keeper checks just the number of
  // rectangles.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.closest('[data-hidden="yes"]') !== null ? [] : [{}]) as unknown as DOMRectList;
  });
});

/**
 * Held out here so that a test can stop the keeper early; the second call in `afterEach` then
 * finds nothing left to detach.
 */
let stop = () => {};
beforeEach(() => {
  jest.useFakeTimers();
  // Three level-one headings, of which one can be chosen: `behind` sits under `aria-hidden`,
  // `other-tab` has no rectangles, and `heading` is shown.
  document.body.innerHTML = `
    <div aria-hidden="true"><h1 id="behind">Мої візити</h1></div>
    <div data-hidden="yes"><h1 id="other-tab">Мій акаунт</h1></div>
    <div id="screen">
      <h1 id="heading">Вітаємо !</h1>
      <button id="send">Надіслати SMS для входу</button>
      <button id="other">Sorvita</button>
    </div>`;
  stop = keepFocus();
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

const get = (id: string) => document.getElementById(id) as HTMLElement;
// The keeper looks once the page's changes have been told to it (the observer's records come as
// promise callbacks), on a timer of its own.
async function settled() {
  // The promises go first: for a removed control it is the observer's callback that sets the
  // timer, so timers run earlier would find none.
  await flushPromises();
  jest.runOnlyPendingTimers();
}

test('the heading of the screen in view is the one drawn and not hidden', () => {
  expect(screenHeading()).toBe(get('heading'));
});

test('a focused control that leaves the page hands the focus to the heading of the screen', async () => {
  get('send').focus();
  get('send').remove();
  await settled();
  expect(document.activeElement).toBe(get('heading'));
  // A heading takes no focus by script without a `tabindex`; -1 allows it while keeping the
  // heading out of the Tab order.
  expect(get('heading').getAttribute('tabindex')).toBe('-1');
});

test('a focused control hidden with its screen hands the focus to the heading in view', async () => {
  get('other').focus();
  get('screen').setAttribute('data-hidden', 'yes');
  // Hiding by attribute alone does not move the focus in jsdom, so the test lets it go itself. The
  // keeper judges the page as it stands when its timer runs, by which time `next` is the one
  // heading shown.
  get('other').blur();
  get('screen').removeAttribute('data-hidden');
  get('screen').querySelector('h1')?.remove();
  document.body.insertAdjacentHTML('beforeend', '<div><h1 id="next">Код</h1></div>');
  get('other').remove();
  await settled();
  expect(document.activeElement).toBe(get('next'));
});

test('a focus let go of on purpose, with its control still there, stays let go', async () => {
  get('send').focus();
  // The blur does queue a look, but the last focused control is still shown, so the keeper leaves
  // the focus alone.
  get('send').blur();
  await settled();
  expect(document.activeElement).toBe(document.body);
});

test('a focus moved to another control is left there', async () => {
  get('send').focus();
  get('other').focus();
  // By now `other` is both the last focused control and the active element, so removing `send`
  // takes no focus away.
  get('send').remove();
  await settled();
  expect(document.activeElement).toBe(get('other'));
});

test('once stopped, the keeper does nothing', async () => {
  stop();
  get('send').focus();
  get('send').remove();
  await settled();
  expect(document.activeElement).toBe(document.body);
});

describe('with the page still changing', () => {
  // The keeper's own wait is a timer; the page's changes reach it as soon as the task lets them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // One promise turn is enough here, as the observer's callback is queued by the change itself,
  // ahead of this wait.
  const changesSeen = async () => {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
  };

  test('while a modal dialog is open, the focus goes to the heading of the dialog on top', async () => {
    // Both dialogs are shown, and the later one in the document counts as the top. Its `h2`
    // qualifies because headings of any level count inside a dialog, while a screen needs level
    // one.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div aria-modal="true" role="dialog"><h2 id="under">Порівняння</h2><button id="close">Закрити</button></div>
       <div aria-modal="true" role="dialog"><h2 id="top">Фото 2 з 5</h2><button id="turn">Наступне фото</button></div>`,
    );
    get('turn').focus();
    get('turn').remove();
    await changesSeen();
    expect(document.activeElement).toBe(get('top'));
  });

  test('a dialog with no heading of its own leaves the heading of the screen', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div aria-modal="true" role="dialog"><button id="pick">Вибрати</button></div>',
    );
    get('pick').focus();
    get('pick').remove();
    await changesSeen();
    expect(document.activeElement).toBe(get('heading'));
  });

  test('with no screen in view yet, the heading of the one that comes takes the focus', async () => {
    get('send').focus();
    // What remains are the two hidden headings, so the keeper finds no target. It still remembers
    // `send`, and that is why the heading added later sets off another look.
    get('screen').remove();
    await changesSeen();
    expect(document.activeElement).toBe(document.body);
    document.body.insertAdjacentHTML('beforeend', '<div id="tabs"><h1 id="visits">Мої візити</h1></div>');
    await changesSeen();
    expect(document.activeElement).toBe(get('visits'));
  });
});
