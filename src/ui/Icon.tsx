/*
 * Draws one glyph of an icon set in a single colour, scaled from a 1024-unit square to the wanted
 * size. Icon checks its props, gets the glyph from findGlyph and reports a failure from an effect.
 * Lookups are shared by all icons, so a set changed in place after a lookup can give stale glyphs.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { Vector } from './drawings/Vector';
import { appIconSet, type IconSet, type IconSetGlyph } from './iconSet';

export type IconProps = {
  /** Defaults to the app's own set; `null` is a mistake and draws nothing. */
  iconSet?: IconSet | null;
  name: string;
  color: string;
  size: number;
  accessibilityLabel?: string;
};

type Lookup = IconSetGlyph | null;

// Remembered per set and name: header and menu icons redraw often and the set never changes.
const lookups = new WeakMap<IconSet, Map<string, Lookup>>();

/**
 * A miss is stored as null, while undefined means the name was not looked up yet; a repeated miss
 * therefore costs no second scan.
 */
export function findGlyph(iconSet: IconSet, name: string): Lookup {
  let byName = lookups.get(iconSet);
  if (byName === undefined) {
    byName = new Map();
    lookups.set(iconSet, byName);
  }
  const known = byName.get(name);
  if (known !== undefined) return known;
  const listed: unknown = iconSet.icons;
  const icons: readonly IconSetGlyph[] = Array.isArray(listed) ? listed : [];
  const found = icons.find((entry) => entry?.properties?.name === name) ?? null;
  byName.set(name, found);
  return found;
}

export function Icon({ iconSet = appIconSet, name, color, size, accessibilityLabel }: IconProps) {
  const complete = iconSet != null && typeof name === 'string' && name !== '';
  const glyph = complete ? findGlyph(iconSet, name) : null;
  const missing = complete && glyph === null;

  // Stays above the early return because hooks must run on every render, including those that draw
  // nothing.
  useEffect(() => {
    if (!complete) {
      console.error('Icon: both "iconSet" and "name" are required.');
    } else if (missing) {
      console.error('Icon "' + name + '" not found.');
    }
  }, [complete, missing, iconSet, name]);

  if (glyph === null) return null;
  // A glyph without a path list leaves an empty frame of the full size and is not reported as
  // missing.
  const paths: readonly string[] = Array.isArray(glyph.icon?.paths) ? glyph.icon.paths : [];

  const labelled = accessibilityLabel !== undefined && accessibilityLabel !== '';
  return (
    <View
      style={{ width: size, height: size }}
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={labelled ? accessibilityLabel : undefined}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!labelled}
    >
      <Vector
        width={size}
        height={size}
        viewBox="0 0 1024 1024"
        paths={paths.map((d) => ({ d, fill: color, stroke: color, strokeWidth: 5 }))}
      />
    </View>
  );
}
