/*
 * Renders the header buttons, the cart button and a cart row together, finds six controls by their
 * spoken labels, and checks that the style of each is at least MIN_TOUCH in both directions. The
 * numbers come from the flattened style, as the test renderer does no layout.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeaderRight, type TabNavigation } from '@/navigation/HeaderRight';
import { renderWithStore } from '@/test/render';
import { MIN_TOUCH } from '@/ui';
import { CartRow } from './cart/components/CartRow';
import { CartButton } from './ShopHeaderRight';

const size = (label: string) => {
  const style = StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style) as {
    width?: number;
    height?: number;
  };
  // A side the style does not name counts as 0, so a control sized by padding or by its content
  // fails here.
  return [style.width ?? 0, style.height ?? 0];
};

const entry = { id: 7, name: 'Крем', category: 'Dermaline', price: 100, count: 3, quantity: 1 };

describe('small controls are touched over 44 × 44', () => {
  test.each(['Мій акаунт', 'Мій баланс', 'Корзина', 'Менше: Крем', 'Більше: Крем', 'Видалити: Крем'])(
    '%s',
    async (label) => {
      const navigation = { navigate: jest.fn() } as unknown as TabNavigation;
      renderWithStore(
        <>
          <HeaderRight navigation={navigation} />
          <CartButton onPress={jest.fn()} />
          <CartRow entry={entry} onLess={jest.fn()} onMore={jest.fn()} onRemove={jest.fn()} />
        </>,
      );
      // The icon glyphs load.
      await act(async () => {});
      const [width, height] = size(label);
      expect(width).toBeGreaterThanOrEqual(MIN_TOUCH);
      expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
    },
  );
});
