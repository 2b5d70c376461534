/*
 * Renders the drawings and inspects the props that reach the Svg and Path elements, not any
 * pixels. A shared table runs the same checks of proportion, fill and hiding over all five
 * drawings without a label. Separate tests then cover what is particular to some: the logos'
 * common path, the drops' colour and size, and the contact glyphs' colour and label.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { colors } from '../theme';
import { SvgInstagram, SvgLogoCut, SvgLogoPart, SvgTelephone, SvgTwoDrops } from './index';

/**
 * Factories rather than ready elements, so each test builds its own.
 */
const drawings: [string, () => ReactElement][] = [
  ['the small logo', () => <SvgLogoPart />],
  ['the cut logo', () => <SvgLogoCut />],
  ['the two drops', () => <SvgTwoDrops color={colors.primary} />],
  ['the Instagram glyph', () => <SvgInstagram />],
  ['the telephone glyph', () => <SvgTelephone />],
];

/**
 * This query throws unless exactly one Svg is on screen, so the helper suits tests that render a
 * single drawing.
 */
const svg = () => screen.UNSAFE_getByType(Svg).props as { width: number; height: number; viewBox: string };
const paths = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props as Record<string, unknown>);

describe('drawings', () => {
  test.each(drawings)('%s is drawn unstretched: its box has the shape of its picture', (_name, element) => {
    render(element());
    const { width, height, viewBox } = svg();
    // The first two viewBox numbers are the origin and play no part in the shape. For the cut logo
    // 195 / 125 = 1.56 and 82 / 52.6 = 1.559, which agree within the 0.005 that two digits allow.
    const [, , boxWidth, boxHeight] = viewBox.split(' ').map(Number);
    expect(width / height).toBeCloseTo(boxWidth / boxHeight, 2);
  });

  test.each(drawings)('%s is filled, never outlined', (_name, element) => {
    render(element());
    for (const path of paths()) {
      expect(path.fill).toEqual(expect.any(String));
      expect(path.stroke).toBeUndefined();
    }
  });

  test.each([
    ['the small logo', () => <SvgLogoPart />],
    ['the cut logo', () => <SvgLogoCut />],
  ])('%s is a faint dark watermark of the one mark', (_name, element) => {
    render(element());
    const [mark] = paths();
    expect(mark.fill).toBe(colors.darkGrey);
    expect(mark.fillOpacity).toBeGreaterThan(0);
    expect(mark.fillOpacity).toBeLessThan(1);
    // The first drawing has to go before the second is rendered, so that the paths read next
    // belong to the second alone; mark still holds the props of the first.
    screen.unmount();
    render(<SvgLogoPart />);
    expect(paths()[0].d).toBe(mark.d);
  });

  test.each([colors.primary, colors.purpleGrey])(
    'the two drops paint in the colour the tab gives, %s',
    (color) => {
      render(<SvgTwoDrops color={color} />);
      // The expected list is as long as the actual one, so the check holds for any number of
      // paths. It cannot pass on none, because the query throws when it finds no Path.
      expect(paths().map((path) => path.fill)).toEqual(paths().map(() => color));
    },
  );

  test('the two drops take the size they are given', () => {
    render(<SvgTwoDrops color={colors.primary} size={31} />);
    expect(svg()).toMatchObject({ width: 31, height: 31 });
  });

  test('the contact glyphs share one colour', () => {
    render(
      <View>
        <SvgInstagram />
        <SvgTelephone />
      </View>,
    );
    // The set folds equal fills together, so a single entry proves that both glyphs use the same
    // colour.
    const fills = new Set(screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill as string));
    expect([...fills]).toEqual([colors.purpleGrey]);
  });

  test.each(drawings)(
    '%s is decoration: hidden from screen readers on the phones and in the browser',
    (_name, element) => {
      render(element());
      expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(screen.queryAllByRole('image')).toHaveLength(0);
    },
  );

  test('a contact glyph is an image only when it is labelled', () => {
    render(
      <View>
        <SvgInstagram accessibilityLabel="Instagram" />
        <SvgTelephone />
      </View>,
    );
    // The list has one name for two rendered glyphs, which shows that the unlabelled one is not
    // exposed as an image.
    expect(screen.getAllByRole('image').map((node) => node.props.accessibilityLabel)).toEqual(['Instagram']);
    const [labelled, hidden] = screen.UNSAFE_getAllByType(Svg).map((node) => node.props);
    // The browser reads the ARIA twins of the same props.
    expect(labelled).toMatchObject({ role: 'img', 'aria-label': 'Instagram' });
    expect(labelled['aria-hidden']).toBeUndefined();
    expect(hidden['aria-hidden']).toBe(true);
  });
});
