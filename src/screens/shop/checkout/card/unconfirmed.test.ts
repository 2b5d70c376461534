/*
 * Checks how a gateway status becomes a payment state, and which line a check that settled nothing
 * shows as the payment ages. The status, the note and the time are plain arguments, so tables of
 * inputs cover both with nothing mocked.
 */
import type { UnconfirmedPayment } from '@/store';
import {
  CHECK_FAILED_TEXT,
  LONG_UNCONFIRMED_MS,
  PENDING_TEXT,
  checkNoteText,
  contactCentreText,
  paymentState,
  type CheckNote,
} from './unconfirmed';

describe('what a gateway state means to checkout', () => {
  test.each<[unknown, string]>([
    ['approved', 'approved'],
    ['declined', 'declined'],
    ['expired', 'ended'],
    ['reversed', 'ended'],
    // Not settled: money may still be taken.
    ['created', 'pending'],
    ['processing', 'pending'],
    ['on_hold', 'pending'],
    ['APPROVED', 'pending'],
    ['', 'pending'],
    [undefined, 'pending'],
    [null, 'pending'],
  ])('%p: %s', (status, state) => {
    expect(paymentState(status)).toBe(state);
  });
});

describe('what a check that settled nothing says', () => {
  const SENT_AT = Date.parse('2025-06-01T10:00:00Z');
  // The cast leaves out the order's other fields: checkNoteText reads only paymentId and sentAt.
  const payment = { paymentId: 'rn_0.5', sentAt: SENT_AT } as UnconfirmedPayment;

  // The limit is inclusive: 1,799,999 ms still gives the note's own text, 1,800,000 ms the
  // centre's, and past it the note no longer matters.
  test.each<[CheckNote, number, string]>([
    ['pending', 60_000, PENDING_TEXT],
    ['failed', 60_000, CHECK_FAILED_TEXT],
    ['pending', LONG_UNCONFIRMED_MS - 1, PENDING_TEXT],
    ['pending', LONG_UNCONFIRMED_MS, contactCentreText('rn_0.5')],
    ['failed', 5 * LONG_UNCONFIRMED_MS, contactCentreText('rn_0.5')],
  ])('%s, %i ms after the payment went out', (note, after, text) => {
    expect(checkNoteText(note, payment, SENT_AT + after)).toBe(text);
  });

  test('the centre is told the payment id', () => {
    expect(contactCentreText('rn_0.5')).toMatch(/до центру.*rn_0\.5/);
  });
});
