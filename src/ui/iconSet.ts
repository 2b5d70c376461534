/**
 * The app's own glyphs, in the IcoMoon "selection" format so that the set can be opened and edited
 * in that tool. Paths are on a 1024 grid, origin top left; holes are drawn with the opposite winding,
 * since the glyphs are filled with the default (non-zero) rule.
 */

export type IconSetGlyph = {
  icon: {
    paths: readonly string[];
    attrs?: readonly object[];
    isMulticolor?: boolean;
    grid?: number;
    tags?: readonly string[];
  };
  attrs?: readonly object[];
  properties: {
    order?: number;
    id?: number;
    name: string;
    prevSize?: number;
    code: number;
  };
  setIdx?: number;
  setId?: number;
  iconIdx?: number;
};

export type IconSet = {
  IcoMoonType?: 'selection';
  icons: readonly IconSetGlyph[];
  height?: number;
  metadata?: { name: string };
  preferences?: object;
};

/** A four-pointed sparkle centred on (cx, cy), reaching r in each direction. */
function sparkle(cx: number, cy: number, r: number): string {
  const k = Math.round(r * 0.16);
  return (
    `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`
  );
}

function glyph(name: string, code: number, order: number, paths: readonly string[]): IconSetGlyph {
  return {
    icon: { paths, attrs: [], isMulticolor: false, grid: 1024, tags: [name] },
    attrs: [],
    properties: { order, id: code - 0xe900, name, prevSize: 32, code },
    setIdx: 0,
    setId: 1,
    iconIdx: code - 0xe900,
  };
}

export const appIconSet: IconSet = {
  IcoMoonType: 'selection',
  icons: [
    glyph('order', 0xe900, 1, [
      // the board, its window being the sheet
      'M248 176H776A72 72 0 0 1 848 248V888A72 72 0 0 1 776 960H248A72 72 0 0 1 176 888V248' +
        'A72 72 0 0 1 248 176ZM280 256A24 24 0 0 0 256 280V856A24 24 0 0 0 280 880H744' +
        'A24 24 0 0 0 768 856V280A24 24 0 0 0 744 256Z',
      // the clip with its ring
      'M400 144H440A72 72 0 0 1 584 144H624A32 32 0 0 1 656 176V272A32 32 0 0 1 624 304H400' +
        'A32 32 0 0 1 368 272V176A32 32 0 0 1 400 144ZM512 100A28 28 0 0 0 512 156A28 28 0 0 0 512 100Z',
      // two lines of text
      'M368 480H656A32 32 0 0 1 656 544H368A32 32 0 0 1 368 480ZM368 640H560A32 32 0 0 1 560 704H368' +
        'A32 32 0 0 1 368 640Z',
    ]),
    glyph('coin', 0xe901, 2, [
      'M448 256A320 320 0 0 1 448 896A320 320 0 0 1 448 256ZM448 320A256 256 0 0 0 448 832' +
        'A256 256 0 0 0 448 320Z',
      'M448 376A200 200 0 0 1 448 776A200 200 0 0 1 448 376ZM448 416A160 160 0 0 0 448 736' +
        'A160 160 0 0 0 448 416Z',
      sparkle(816, 224, 120),
      sparkle(944, 456, 56),
      sparkle(616, 96, 64),
    ]),
    glyph('coinss', 0xe902, 3, [
      // the top coin: its face as a rim, and its edge
      'M192 360A320 112 0 0 1 832 360V440A320 112 0 0 1 192 440ZM248 360A264 72 0 0 0 776 360' +
        'A264 72 0 0 0 248 360Z',
      // the edges of the two coins beneath
      'M192 472A320 112 0 0 0 832 472V552A320 112 0 0 1 192 552Z',
      'M192 584A320 112 0 0 0 832 584V664A320 112 0 0 1 192 664Z',
    ]),
    glyph('coin2', 0xe903, 4, [
      // silhouette, the face's opening, and the gap between face and edge
      'M440 144H580A220 368 0 0 1 580 880H440A220 368 0 0 1 440 144ZM440 204A160 308 0 0 0 440 820' +
        'A160 308 0 0 0 440 204ZM440 144A220 368 0 0 1 440 880A260 368 0 0 0 440 144Z',
    ]),
    // a chevron pointing left, for going back a step
    glyph('back', 0xe904, 5, ['M672 128L736 192L416 512L736 832L672 896L288 512Z']),
  ],
  height: 1024,
  metadata: { name: 'sorvita' },
  preferences: {
    showGlyphs: true,
    fontPref: { prefix: 'icon-', metadata: { fontFamily: 'sorvita' } },
  },
};
