/*
 * Runs openWebPage and callPhone against a stubbed opener and checks the exact address handed
 * over, the boolean result and the warning logged. Refused input must not reach the opener, and an
 * opener that rejects must turn into false rather than an exception. The checks on the log guard
 * personal data: a query, a fragment or a phone number must stay out of it.
 */
import { expectConsole, takeConsoleFaults } from '@/test/console';
import { stubOpenURL } from '@/test/spies';
import { callPhone, openWebPage } from './openAddress';

const openURL = stubOpenURL();

/** The diagnostic of an address refused or failed to open, which the test expects. */
const diagnostic = () => expectConsole('warn', /^(Not opening|Could not open) /);

/**
 * Joins all warnings into one text, so that a single search covers every argument of every call.
 */
const logged = (warn: jest.Mock) => warn.mock.calls.map((call) => call.join(' ')).join('\n');

describe('openWebPage', () => {
  // Trimming comes before the checks, so blanks around an address are accepted. The opener gets
  // the trimmed text with its case unchanged, as only the copy of the scheme used for the lookup
  // is lowercased. In the bracketed IPv6 case just the last colon and its digits are cut as the
  // port, which leaves a host.
  test.each([
    ['https://sorvita.ua', 'https://sorvita.ua'],
    ['http://localhost:8790/', 'http://localhost:8790/'],
    ['HTTPS://Instagram.com/doctor?igsh=1', 'HTTPS://Instagram.com/doctor?igsh=1'],
    ['  https://sorvita.ua/about  ', 'https://sorvita.ua/about'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
  ])('opens %j', async (address, opened) => {
    await expect(openWebPage(address)).resolves.toBe(true);
    expect(openURL()).toHaveBeenCalledWith(opened);
    expect(takeConsoleFaults()).toBeUndefined();
  });

  // These stop at different points: a scheme other than http and https, no `//` after the colon,
  // an empty host (the host is what follows the `@`, here nothing), no scheme at all, or
  // whitespace inside. Values that are not strings are treated as empty text and warned about too.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'tel:+380501234567',
    'file:///data/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>1</script>',
    'ftp://sorvita.ua',
    'https:sorvita.ua',
    'https://',
    'https://user@/path',
    '//sorvita.ua',
    'sorvita.ua',
    'https://sorvita.ua/a b',
    'https://sorvita.ua/\nhttp://x',
    '',
    null,
    undefined,
    42,
  ])('does not open %j and says why', async (address) => {
    const warn = diagnostic();
    await expect(openWebPage(address)).resolves.toBe(false);
    expect(openURL()).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('the diagnostic leaves out the query and fragment', async () => {
    const warn = diagnostic();
    await openWebPage('sorvitaapp://login?token=s3cr3t#code=1234');
    expect(logged(warn)).toContain('sorvitaapp://login');
    expect(logged(warn)).not.toMatch(/s3cr3t|1234/);
  });

  test('a failure of the opener is caught, logged without the query, and reported', async () => {
    const warn = diagnostic();
    openURL().mockRejectedValue(new Error('No activity found'));
    await expect(openWebPage('https://sorvita.ua/offer?client=777')).resolves.toBe(false);
    expect(logged(warn)).toContain('No activity found');
    expect(logged(warn)).not.toContain('777');
  });
});

describe('callPhone', () => {
  // A plus survives only as the first character of the trimmed text: `38+050` and `(+38) 050` lose
  // it, while `++38 050` keeps one. Digits anywhere in the text are kept in order, so `ext 2` adds
  // a final 2.
  test.each([
    ['+38 (050) 123-45-67', 'tel:+380501234567'],
    ['050 123 45 67', 'tel:0501234567'],
    [' +380501234567 ', 'tel:+380501234567'],
    ['++38 050', 'tel:+38050'],
    ['38+050', 'tel:38050'],
    ['(+38) 050', 'tel:38050'],
    ['тел. 0501234567; ext 2', 'tel:05012345672'],
    ['050#123*4', 'tel:0501234'],
    [380501234567, 'tel:380501234567'],
  ])('%j calls %s', async (phone, address) => {
    await expect(callPhone(phone)).resolves.toBe(true);
    expect(openURL()).toHaveBeenCalledWith(address);
  });

  test.each(['', '+', 'немає', '() - +', null, undefined, {}])(
    'opens nothing for %j, which has no digit',
    async (phone) => {
      await expect(callPhone(phone)).resolves.toBe(false);
      expect(openURL()).not.toHaveBeenCalled();
    },
  );

  // callPhone gives the log a fixed phrase in place of the address, so the only varying part of
  // the warning is the error's own message.
  test('a failure of the dialler is caught and the number stays out of the log', async () => {
    const warn = diagnostic();
    openURL().mockRejectedValue(new Error('Unable to open URL'));
    await expect(callPhone('+380501234567')).resolves.toBe(false);
    expect(logged(warn)).toContain('Unable to open URL');
    expect(logged(warn)).not.toMatch(/0501234567/);
  });
});
