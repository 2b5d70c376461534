// The characters the sign-in screens draw, for the cuts of the text faces that the page's first
// paint uses (scripts/build-fonts.ts), and the CSS range naming them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Where the texts of the sign-in screens stand: the screens, the messages of the requests they send
 * and the dialog they show. Every character of these files beyond ASCII is one of their texts (the
 * comments are English); with the whole of printable ASCII they make the sign-in cuts.
 */
const FIRST_SCREEN_SOURCES = ['src/screens/auth', 'src/api', 'src/ui/MessageDialog.tsx'];

function sourcesIn(entry: string): string[] {
  if (!statSync(entry).isDirectory()) return [entry];
  return readdirSync(entry, { withFileTypes: true }).flatMap((item) => {
    const full = path.join(entry, item.name);
    if (item.isDirectory()) return sourcesIn(full);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [full] : [];
  });
}

/** The characters of the sign-in cuts, in order. */
export function firstScreenCodes(): number[] {
  const codes = new Set<number>();
  for (let code = 0x20; code < 0x7f; code += 1) codes.add(code);
  for (const source of FIRST_SCREEN_SOURCES)
    for (const file of sourcesIn(path.join(root, source)))
      for (const char of readFileSync(file, 'utf8')) {
        const code = char.codePointAt(0) ?? 0;
        if (code > 0x7f && !/\s/.test(char)) codes.add(code);
      }
  return [...codes].sort((a, b) => a - b);
}

/** A CSS unicode-range naming exactly these characters, runs of neighbours as ranges. */
export function unicodeRange(codes: readonly number[]): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (code: number) => code.toString(16).toUpperCase();
  for (let at = 0; at < sorted.length;) {
    let end = at;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end += 1;
    parts.push(end === at ? `U+${hex(sorted[at])}` : `U+${hex(sorted[at])}-${hex(sorted[end])}`);
    at = end + 1;
  }
  return parts.join(',');
}
