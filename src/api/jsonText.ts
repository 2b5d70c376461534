// The compact JSON text of a request body. The CRM checks its signature over the exact bytes, so
// the text must not depend on the engine's own writer: members keep their order, only the quotation
// mark, the backslash and control characters are escaped, "/" and Cyrillic stand as they are, and
// whole numbers are plain digits even where the engine would write 1e+21.

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | readonly JsonValue[]
  | { readonly [member: string]: JsonValue | undefined };

const SHORT_ESCAPES: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

function hex4(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}

function writeString(text: string): string {
  let out = '"';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    let escape: string | undefined;
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      escape = SHORT_ESCAPES[code] ?? hex4(code);
    } else if (code >= 0xd800 && code <= 0xdfff) {
      // A lone surrogate has no UTF-8 form; escaping it keeps the text and the bytes the same value.
      const pair =
        code <= 0xdbff &&
        i + 1 < text.length &&
        text.charCodeAt(i + 1) >= 0xdc00 &&
        text.charCodeAt(i + 1) <= 0xdfff;
      if (pair) {
        i++;
        continue;
      }
      escape = hex4(code);
    }
    if (escape !== undefined) {
      out += text.slice(from, i) + escape;
      from = i + 1;
    }
  }
  return out + text.slice(from) + '"';
}

function writeNumber(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Number.isInteger(value)) {
    // -0 is written "0", like every JSON writer does.
    return Math.abs(value) < 1e21 ? String(value + 0) : BigInt(value).toString();
  }
  return String(value);
}

function write(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'number':
      return writeNumber(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const object = value as object;
  if (seen.has(object)) throw new TypeError('A request body cannot contain itself');
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return '[' + object.map((item) => write(item, seen) ?? 'null').join(',') + ']';
    }
    const members: string[] = [];
    for (const [name, member] of Object.entries(object)) {
      const text = write(member, seen);
      if (text !== undefined) members.push(writeString(name) + ':' + text);
    }
    return '{' + members.join(',') + '}';
  } finally {
    seen.delete(object);
  }
}

export function jsonText(value: JsonValue): string {
  return write(value, new Set()) ?? 'null';
}
