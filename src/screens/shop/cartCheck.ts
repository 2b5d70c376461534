// What the cart and checkout say while a cart that came back from the device is checked against
// the catalogue, and after.
export const CHANGED_TEXT = 'Ціни або наявність у корзині змінилися';
/** The main button's label while the check runs: checkout opens once it has ended. */
export const CHECKING_LABEL = 'Перевіряємо ціни та наявність';
export const RETRY_LABEL = 'Спробувати ще раз';
