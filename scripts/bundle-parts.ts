// What a web script is made of: its bytes summed by package (node_modules) or by source folder (our
// own code), read from the source map beside it. Build with source maps first:
//
//   npx expo export --platform web --output-dir dist-parts --source-maps
//   npx tsx scripts/bundle-parts.ts dist-parts          the script the page loads first
//   npx tsx scripts/bundle-parts.ts dist-parts --all    every script of the export
//   npx tsx scripts/bundle-parts.ts FILE.js             one script
//   ... --top 40 (25) rows; --in react-native-web lists the files of one part instead
//
// The sizes are of the minified code before compression; they add up to the script's size.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, at) => [char, at]));

/** The numbers of one segment of a source map's `mappings` (Base64 VLQ). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a Base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`A segment ends inside a number: ${text}`);
  return values;
}

export type SourceMap = { sources: string[]; mappings: string };

/**
 * The bytes (UTF-8) of the generated code that each source produced. A segment covers the code
 * from its column to the next segment of the line (or the line's end); code before a line's first
 * segment, in segments without a source, and the line breaks count as '(unmapped)'.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, text: string) => {
    if (text) totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text, 'utf8'));
  };
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    if (line < lines.length - 1) add('(unmapped)', '\n');
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of (mapped[line] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        starts.push({ column, source });
      } else {
        starts.push({ column, source: null });
      }
    }
    add('(unmapped)', text.slice(0, starts[0]?.column ?? text.length));
    starts.forEach((start, at) => {
      const end = starts[at + 1]?.column ?? text.length;
      const name = start.source === null ? '(unmapped)' : (map.sources[start.source] ?? '(unmapped)');
      add(name, text.slice(start.column, end));
    });
  }
  return totals;
}

/** The part a source belongs to: its npm package, or its folder of our own code (up to three levels). */
export function partOf(source: string): string {
  if (source.startsWith('(')) return source;
  const normal = source.replace(/\\/g, '/');
  const inModules = normal.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [first, second] = normal.slice(inModules + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const folders = normal
    .replace(/^(\.\.?\/|\/)+/, '')
    .split('/')
    .slice(0, -1);
  return folders.length ? folders.slice(0, 3).join('/') : '(root)';
}

function scriptsOf(target: string, all: boolean): string[] {
  if (statSync(target).isFile()) return [target];
  if (all) {
    const dir = path.join(target, '_expo', 'static', 'js', 'web');
    return readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => path.join(dir, file));
  }
  const html = readFileSync(path.join(target, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(target, m[1]));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
}

function main(): void {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args.splice(at, 2)[1] : undefined;
  };
  const top = Number(option('--top') ?? 25);
  const inPart = option('--in');
  const all = args.includes('--all');
  const target = args.find((arg) => !arg.startsWith('--'));
  if (!target || !existsSync(target)) {
    console.error('Usage: npx tsx scripts/bundle-parts.ts EXPORT_DIR|FILE.js [--all] [--top N] [--in PART]');
    process.exit(2);
  }
  const root = path.resolve(__dirname, '..');
  const bySource = new Map<string, number>();
  let total = 0;
  for (const file of scriptsOf(target, all)) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`);
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap & { sourceRoot?: string };
    total += Buffer.byteLength(code, 'utf8');
    console.log(
      `${path.relative(process.cwd(), file)}: ${kb(Buffer.byteLength(code))} raw,${kb(gzipSync(code, { level: 9 }).length)} gzip`,
    );
    for (const [source, raw] of bytesBySource(code, map)) {
      const name = source.startsWith(`${root}/`) ? path.relative(root, source) : source.replace(/^\/+/, '');
      bySource.set(name, (bySource.get(name) ?? 0) + raw);
    }
  }
  const groups = new Map<string, { raw: number; sources: Map<string, number> }>();
  for (const [source, raw] of bySource) {
    const part = partOf(source);
    const group = groups.get(part) ?? { raw: 0, sources: new Map() };
    group.raw += raw;
    group.sources.set(source, raw);
    groups.set(part, group);
  }
  const rows: [string, number][] = inPart
    ? [...(groups.get(inPart)?.sources ?? new Map<string, number>())]
    : [...groups].map(([part, { raw }]) => [part, raw]);
  rows.sort((a, b) => b[1] - a[1]);
  console.log(`\n${inPart ? `Files of ${inPart}` : 'Parts'} by raw size (of ${kb(total).trim()}):`);
  for (const [name, raw] of rows.slice(0, top)) {
    console.log(`${kb(raw)} ${((100 * raw) / total).toFixed(1).padStart(5)} %  ${name}`);
  }
  const rest = rows.slice(top).reduce((sum, [, raw]) => sum + raw, 0);
  if (rest)
    console.log(
      `${kb(rest)} ${((100 * rest) / total).toFixed(1).padStart(5)} %  (${rows.length - top} more)`,
    );
}

if (require.main === module) main();
