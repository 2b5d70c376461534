// The client's own record, as the server keeps it.
import { getUserInfo } from '@/api';
import { remote } from './remote';

// Its request uses the sign-in's own `loading` and `error`.
export const useUserInfo = remote({
  record: (state) => state.auth,
  data: (auth) => auth.user.userInfo,
  request: getUserInfo,
  present: (record) => record !== undefined && record !== null,
});
