// Replies are written here rather than with JSON.stringify for one reason: the CRM sends some keyed
// records with numeric keys out of numeric order ("10" before "2"), and a plain object cannot hold
// that order. A record built as an OrderedRecord is written with its entries exactly as listed.
export class OrderedRecord {
  constructor(readonly entries: readonly (readonly [string, unknown])[]) {}
}

export type TextMapper = (text: string) => string;

export function writeJson(value: unknown, mapText: TextMapper = (text) => text): string {
  const write = (item: unknown): string => {
    if (item === null || item === undefined) return 'null';
    if (typeof item === 'string') return JSON.stringify(mapText(item));
    if (typeof item === 'number') return Number.isFinite(item) ? JSON.stringify(item) : 'null';
    if (typeof item === 'boolean') return item ? 'true' : 'false';
    if (Array.isArray(item)) return `[${item.map(write).join(',')}]`;
    const entries = item instanceof OrderedRecord ? item.entries : Object.entries(item as object);
    const members: string[] = [];
    for (const [key, member] of entries) {
      if (member === undefined) continue;
      members.push(`${JSON.stringify(key)}:${write(member)}`);
    }
    return `{${members.join(',')}}`;
  };
  return write(value);
}

/** Turns the sandbox's own picture paths into absolute addresses on the host the client reached. */
export function mediaMapper(base: string): TextMapper {
  return (text) => (text.startsWith('/media/') ? base + text : text);
}
