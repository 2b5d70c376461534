// The client's bonus history.
import { getBalance } from '@/api';
import { remote } from './remote';

export const useBalance = remote({
  record: (state) => state.auth.balance,
  // The record's own `balance` field is the history list, not a sum.
  data: (balance) => balance.balance,
  request: getBalance,
});
