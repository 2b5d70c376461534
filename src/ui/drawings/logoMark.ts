/**
 * The centre's mark on a 110 x 100 box: two crescent leaves that make an "S", with a small leaf
 * (its vein cut out, hence evenodd) above the upper end.
 */
export const LOGO_MARK_PATH =
  'M86 24C76 4 30 2 24 28C20 44 36 52 54 52C44 46 38 38 42 28C48 14 70 12 86 24Z' +
  'M24 76C34 96 80 98 86 72C90 56 74 48 56 48C66 54 72 62 68 72C62 86 40 88 24 76Z' +
  'M90 21C91 11 97 5 107 3C106 13 100 19 90 21ZM91.5 19.5C95 15 99 10 104 6C100 11 96 15.5 91.5 19.5Z';

export const LOGO_MARK_OPACITY = 0.1;
