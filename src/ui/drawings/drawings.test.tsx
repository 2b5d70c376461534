import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { colors, extraColors } from '../theme';
import { SvgInstagram, SvgLogoCut, SvgLogoPart, SvgTelephone, SvgTwoDrops } from './index';

describe('drawings', () => {
  test.each<[string, () => ReactElement, number, number, string, number | undefined]>([
    ['the small logo', () => <SvgLogoPart />, 55, 50, colors.darkGrey, 0.1],
    ['the cut logo', () => <SvgLogoCut />, 195, 125, colors.darkGrey, 0.1],
    [
      'the two drops',
      () => <SvgTwoDrops color={extraColors.primaryIdle} />,
      25,
      25,
      extraColors.primaryIdle,
      undefined,
    ],
    [
      'the focused two drops',
      () => <SvgTwoDrops color={colors.primary} />,
      25,
      25,
      colors.primary,
      undefined,
    ],
    ['the Instagram glyph', () => <SvgInstagram />, 25, 25, colors.purpleGrey, undefined],
    ['the telephone glyph', () => <SvgTelephone />, 25, 25, colors.purpleGrey, undefined],
  ])('%s is %i by %i, filled %s', (_name, element, width, height, fill, opacity) => {
    render(element());
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width, height });
    const paths = screen.UNSAFE_getAllByType(Path);
    for (const path of paths) {
      expect(path.props.fill).toBe(fill);
      expect(path.props.fillOpacity).toBe(opacity);
      expect(path.props.stroke).toBeUndefined();
    }
  });

  test('a contact glyph is an image only when it is labelled', () => {
    render(
      <View>
        <SvgInstagram accessibilityLabel="Instagram" />
        <SvgTelephone />
      </View>,
    );
    expect(screen.getAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual(['Instagram']);
  });
});
