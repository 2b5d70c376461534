// The shop's categories, the centre's own.
import { getCategories } from '@/api';
import { remote } from './remote';

export const useCategories = remote({
  record: (state) => state.shopping.categories,
  data: (categories) => categories.categories,
  request: getCategories,
});
