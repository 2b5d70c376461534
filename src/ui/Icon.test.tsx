/*
 * Pins down how Icon turns a name into drawn paths, and what it does with a bad name, a bad set or
 * a redraw. The tests render Icon and read the props of its Path elements back through drawnPaths.
 * A test that expects a miss calls missLogged before rendering, so the error is already declared
 * when Icon's effect writes it.
 */
import { render, screen } from '@testing-library/react-native';
import { Path, Svg } from 'react-native-svg';

import { expectConsole, takeConsoleFaults } from '@/test/console';
import { Icon } from './Icon';
import { appIconSet, type IconSet } from './iconSet';

// The miss of a glyph is logged as an error.
const missLogged = () =>
  expectConsole('error', /^Icon: both "iconSet" and "name" are required\.$|^Icon ".*" not found\.$/s);

/**
 * Uses the query form, which gives an empty list instead of throwing when no path is drawn.
 */
const drawnPaths = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props);

/** A set whose glyph list counts how often it is read. */
function watchedSet() {
  // findGlyph reads `icons` only when it has no remembered answer, so the number of reads is the
  // number of real lookups. Each call makes a new set object, which starts with nothing
  // remembered.
  const read = jest.fn(() => appIconSet.icons);
  const set = Object.defineProperty({}, 'icons', { get: read }) as IconSet;
  return { set, read };
}

describe('Icon', () => {
  // "coin", "coinss" and "coin2" differ in their path counts (5, 3 and 1), so a loose match on the
  // name would show up as a wrong count.
  test.each([
    ['order', 3],
    ['coin', 5],
    ['coinss', 3],
    ['coin2', 1],
    ['back', 1],
  ])('"%s" draws its %i paths filled and outlined in the colour', (name, paths) => {
    render(<Icon name={name} color="#ff8105" size={24} />);
    expect(drawnPaths()).toHaveLength(paths);
    for (const props of drawnPaths()) {
      expect(props).toMatchObject({ fill: '#ff8105', stroke: '#ff8105', strokeWidth: 5 });
      expect(typeof props.d).toBe('string');
    }
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 24,
      height: 24,
      viewBox: '0 0 1024 1024',
    });
    expect(takeConsoleFaults()).toBeUndefined();
  });

  // Near misses in case, spacing and length: the comparison is exact, with no trimming or folding.
  test.each(['Coinss', 'coins', 'COINSS', ' coinss', 'coinss2'])(
    '"%s" is not a glyph: nothing is drawn and the miss is logged',
    (name) => {
      const error = missLogged();
      render(<Icon name={name} color="black" size={24} />);
      expect(screen.toJSON()).toBeNull();
      expect(error).toHaveBeenCalledWith('Icon "' + name + '" not found.');
    },
  );

  // A null set is not replaced by the default, since default values apply only to undefined.
  test.each([
    ['no name', { name: '' }],
    ['no set', { iconSet: null, name: 'coinss' }],
  ])('with %s it logs that both are required and draws nothing', (_case, props) => {
    const error = missLogged();
    render(<Icon color="black" size={24} {...props} />);
    expect(screen.toJSON()).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/required/);
  });

  test('the first glyph of a name wins', () => {
    const set: IconSet = {
      icons: [
        { icon: { paths: ['M0 0H10V10Z'] }, properties: { name: 'twin', code: 0xe900 } },
        { icon: { paths: ['M0 0H20V20Z', 'M1 1H2V2Z'] }, properties: { name: 'twin', code: 0xe901 } },
      ],
    };
    render(<Icon iconSet={set} name="twin" color="black" size={10} />);
    expect(drawnPaths().map((props) => props.d)).toEqual(['M0 0H10V10Z']);
  });

  // The null and nameless entries are passed over. The third one matches "bare" but has no paths,
  // so it counts as found and no miss is logged.
  test('a malformed set draws nothing rather than crashing', () => {
    const set = { icons: [null, { properties: {} }, { icon: {}, properties: { name: 'bare', code: 1 } }] };
    render(<Icon iconSet={set as unknown as IconSet} name="bare" color="black" size={10} />);
    expect(drawnPaths()).toEqual([]);
  });

  test('the lookup is done once per set and name, not on every redraw', () => {
    const { set, read } = watchedSet();
    const view = render(<Icon iconSet={set} name="order" color="black" size={24} />);
    view.rerender(<Icon iconSet={set} name="order" color="red" size={30} />);
    view.rerender(<Icon iconSet={set} name="order" color="red" size={30} />);
    expect(read).toHaveBeenCalledTimes(1);
    expect(drawnPaths()[0]).toMatchObject({ fill: 'red' });

    // A new name in the same set needs a second lookup; the changes of colour and size above did
    // not.
    view.rerender(<Icon iconSet={set} name="coin" color="red" size={30} />);
    expect(read).toHaveBeenCalledTimes(2);
    expect(drawnPaths()).toHaveLength(5);
  });

  test('a missing glyph is reported once, not on every redraw', () => {
    const error = missLogged();
    const view = render(<Icon name="nope" color="black" size={24} />);
    // Only the colour changes here, and the logging effect does not depend on it.
    view.rerender(<Icon name="nope" color="red" size={24} />);
    expect(error).toHaveBeenCalledTimes(1);
  });

  test('is an image with the label the caller gives, and hidden from readers without one', () => {
    const view = render(<Icon name="coinss" color="black" size={24} accessibilityLabel="Бонуси" />);
    expect(screen.getByRole('image', { name: 'Бонуси' })).toBeOnTheScreen();
    view.rerender(<Icon name="coinss" color="black" size={24} />);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
