import { imageAddress } from './imageAddress';

const SANDBOX = 'http://localhost:8790';

describe('a picture is loaded from', () => {
  test.each([
    ['an https address', 'https://crm.sorvita.ua/media/5107-1.png', null],
    ['an https address of any host', 'https://cdn.example.com/p/301.jpg?v=2#x', null],
    ['an https address with a port', 'https://crm.test:8443/media/a.png', null],
    ['an IPv6 host', 'https://[2001:db8::1]/media/a.png', null],
    ['a scheme in capitals', 'HTTPS://crm.test/media/a.png', null],
    ['the sandbox origin named', 'http://localhost:8790/media/visits/5107-1.png', SANDBOX],
    ['the sandbox origin in capitals', 'HTTP://LocalHost:8790/media/a.png', SANDBOX],
  ])('%s', (_case, address, sandbox) => {
    expect(imageAddress(address, sandbox)).toBe(address);
  });

  test('an address with blanks around it, which are dropped', () => {
    expect(imageAddress('  https://crm.test/media/a.png\n', null)).toBe('https://crm.test/media/a.png');
  });
});

describe('nothing is loaded from', () => {
  test.each([
    ['plain http', 'http://crm.test/media/a.png', null],
    ['plain http of another origin than the sandbox', 'http://evil.test/media/a.png', SANDBOX],
    ['the sandbox host on another port', 'http://localhost:8791/media/a.png', SANDBOX],
    ['a host that only starts like the sandbox', 'http://localhost:8790.evil.test/a.png', SANDBOX],
    ['the sandbox host as a user name', 'http://localhost:8790@evil.test/a.png', SANDBOX],
    ['user info', 'https://user:secret@crm.test/a.png', null],
    ['no host', 'https:///media/a.png', null],
    ['a port and no host', 'https://:443/media/a.png', null],
    ['a path of the page', '/media/visits/1.png', SANDBOX],
    ['an address without a scheme', '//crm.test/media/a.png', null],
    ['a relative name', 'a.jpg', null],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['file:', 'file:///data/user/0/ua.sorvita.client/cache/a.png', null],
    ['content:', 'content://media/external/images/media/12', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['ftp', 'ftp://crm.test/a.png', null],
    ['a blank inside', 'https://crm.test/media/a b.png', null],
    ['a control character inside', 'https://crm.test/media/a\u0000.png', null],
    ['a line break inside', 'https://crm.test/\nmedia/a.png', null],
    ['the empty text', '', null],
    ['blanks only', '   ', null],
  ])('%s', (_case, address, sandbox) => {
    expect(imageAddress(address, sandbox)).toBeUndefined();
  });

  test.each([[null], [undefined], [42], [{ uri: 'https://crm.test/a.png' }], [['https://crm.test/a.png']]])(
    'a value that is no text: %p',
    (value) => {
      expect(imageAddress(value, SANDBOX)).toBeUndefined();
    },
  );
});
