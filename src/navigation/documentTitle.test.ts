/*
 * Runs the title formatter over a table of screens, each row holding a label, the header options,
 * the route and the expected title. Together the rows cover its order of choice: a product's name,
 * the screen's own title, the title listed for the route, then the app's title.
 */
import { APP_TITLE, formatDocumentTitle } from './documentTitle';

const route = (name: string, params?: object) => ({ key: `${name}-1`, name, params });

describe('the page title', () => {
  // For example, the product named with a single space trims to nothing, has no title in its
  // options and no entry by route name, so it falls through to APP_TITLE.
  test.each([
    ['the phone screen', {}, route('LoginWithPhone'), 'Вхід'],
    ['the code screen', {}, route('LoginWithCode'), 'Код із SMS'],
    ['a section home with an empty centre title', { title: '' }, route('My Visits Home'), 'Мої візити'],
    ['the catalogue', { title: '' }, route('Store'), 'Моя Косметика'],
    ['checkout', { title: '' }, route('Checkout'), 'Оформлення замовлення'],
    ['the cart', {}, route('Cart'), 'Корзина'],
    ['the account menu', { title: '' }, route('AccountMenu'), 'Мій акаунт'],
    ['the visits tab before its stack has a screen', {}, route('My Visits'), 'Мої візити'],
    ['the progress tab before its stack has a screen', {}, route('My Progress'), 'Мій Прогрес'],
    ['the shop tab before its stack has a screen', {}, route('My Cosmetics'), 'Моя Косметика'],
    ['the appointment tab before its stack has a screen', {}, route('Online appointment'), 'Онлайн запис'],
    ['the account tab before its stack has a screen', {}, route('Menu'), 'Мій акаунт'],
    ['a screen with its own title', { title: 'Візит № 3' }, route('SingleVisit'), 'Візит № 3'],
    ['a product', {}, route('Product', { product: { id: 4, name: 'Міцелярна вода' } }), 'Міцелярна вода'],
    ['a product without a name', {}, route('Product', { product: { id: 4, name: ' ' } }), APP_TITLE],
    ['an unknown route never shows its English name', {}, route('Somewhere'), APP_TITLE],
  ])('%s', (_what, options, at, title) => {
    expect(formatDocumentTitle(options, at)).toBe(title);
  });
});
