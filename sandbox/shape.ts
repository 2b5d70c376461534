// Checks of request bodies as a strict server makes them: member names, their order and their
// JSON types. Each check says what it expects, so a refusal can tell the developer what to send.

export interface Check {
  /**
   * A phrase without a subject, so that either, listOf and record can build it into their own
   * messages.
   */
  readonly expects: string;
  /**
   * Returns undefined when the value passes, otherwise a full sentence that begins with the
   * location given in at.
   */
  problem(value: unknown, at: string): string | undefined;
}

export function kindOf(value: unknown): string {
  // null and arrays are tested before typeof, which reports "object" for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'true/false';
    case 'object':
      return 'record';
    default:
      return typeof value;
  }
}

function preview(value: unknown): string {
  // JSON.stringify returns undefined for undefined itself, hence the String fallback.
  const text = JSON.stringify(value) ?? String(value);
  // Up to 40 characters are shown whole; longer text is cut to 37 plus three dots, 40 again.
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

function got(value: unknown): string {
  return `got ${kindOf(value)} ${preview(value)}`;
}

export const text: Check = {
  expects: 'text',
  problem: (value, at) => (typeof value === 'string' ? undefined : `${at} must be a text, ${got(value)}`),
};

export const nonEmptyText: Check = {
  expects: 'non-empty text',
  // Only the empty string is refused; a text of blanks passes.
  problem: (value, at) =>
    typeof value === 'string' && value !== '' ? undefined : `${at} must be a non-empty text, ${got(value)}`,
};

export function integer(options: { min?: number; max?: number } = {}): Check {
  const { min = -Infinity, max = Infinity } = options;
  // Both bounds are inclusive, and an open one drops out of the wording: min 1 and max 5 give
  // "whole number from 1 to 5", no options just "whole number".
  const range = [min > -Infinity ? `from ${min}` : '', max < Infinity ? `to ${max}` : ''].filter(Boolean);
  return {
    expects: ['whole number', ...range].join(' '),
    problem: (value, at) => {
      if (typeof value !== 'number') return `${at} must be a number, ${got(value)}`;
      if (!Number.isInteger(value) || value < min || value > max)
        return `${at} must be a whole number${range.length ? ` ${range.join(' ')}` : ''}, got ${preview(value)}`;
      return undefined;
    },
  };
}

/**
 * A whole number written as decimal text, the way a code travels: its digits with no leading zero,
 * so "427" for the typed 0, 4, 2, 7. The number 427 itself is the wrong type.
 */
export function decimalText(options: { min?: number; max?: number } = {}): Check {
  // The pattern below admits no sign, so 0 is the natural lowest bound and is always named in the
  // message.
  const { min = 0, max = Infinity } = options;
  const range = [`from ${min}`, max < Infinity ? `to ${max}` : ''].filter(Boolean).join(' ');
  return {
    expects: `text of a whole number ${range}`,
    problem: (value, at) => {
      if (typeof value !== 'string') return `${at} must be a text of decimal digits, ${got(value)}`;
      // "0" passes, while "", "007", "-1" and "1.0" fail the pattern. Number() serves only the
      // range test: with max 9999, "10000" has the right form but is still refused.
      if (!/^(0|[1-9]\d*)$/.test(value) || Number(value) < min || Number(value) > max)
        return `${at} must be the decimal digits of a whole number ${range} with no leading zero, got ${preview(value)}`;
      return undefined;
    },
  };
}

/** One fixed value, of one JSON type: "100" and 100 are different answers. */
export function exactly(expected: string | number | null): Check {
  return {
    expects: `${kindOf(expected)} ${JSON.stringify(expected)}`,
    problem: (value, at) => {
      // A kind mismatch is reported apart from a wrong value, so "100" sent for 100 is answered
      // with: must be the number 100, got text "100".
      if (kindOf(value) !== kindOf(expected))
        return `${at} must be the ${kindOf(expected)} ${JSON.stringify(expected)}, ${got(value)}`;
      return value === expected ? undefined : `${at} must be ${JSON.stringify(expected)}, ${got(value)}`;
    },
  };
}

export function oneOf(values: readonly (string | number)[]): Check {
  const list = values.map((value) => JSON.stringify(value)).join(', ');
  return {
    expects: `one of ${list}`,
    // Comparison is strict, so "1" doesn't match an allowed 1.
    problem: (value, at) =>
      values.some((allowed) => allowed === value) ? undefined : `${at} must be one of ${list}, ${got(value)}`,
  };
}

export function matching(pattern: RegExp, description: string): Check {
  return {
    expects: description,
    // The pattern must be anchored if the whole text has to match, and must not carry the g or y
    // flag, since test() would then remember its position between calls.
    problem: (value, at) =>
      typeof value === 'string' && pattern.test(value)
        ? undefined
        : `${at} must be ${description}, ${got(value)}`,
  };
}

/** A number or a text, as an identifier may be; whether it is the right one is the handler's business. */
export const identifier: Check = {
  expects: 'identifier (number or text)',
  problem: (value, at) =>
    typeof value === 'number' || typeof value === 'string'
      ? undefined
      : `${at} must be an identifier (number or text), ${got(value)}`,
};

export function either(...checks: Check[]): Check {
  const expects = checks.map((check) => check.expects).join(' or ');
  return {
    expects,
    // One passing check is enough. The separate problems are dropped in favour of one sentence
    // joining what every alternative expects.
    problem: (value, at) =>
      checks.some((check) => check.problem(value, at) === undefined)
        ? undefined
        : `${at} must be ${expects}, ${got(value)}`,
  };
}

export function listOf(item: Check, options: { min?: number; max?: number } = {}): Check {
  const { min = 0, max = Infinity } = options;
  // Equal bounds read as " of exactly 2", the default bounds as nothing. The leading blank lets
  // the text follow "list" directly.
  const size =
    min === max
      ? ` of exactly ${min}`
      : [min > 0 ? ` of at least ${min}` : '', max < Infinity ? ` of at most ${max}` : ''].join('');
  return {
    expects: `list${size} (${item.expects})`,
    problem: (value, at) => {
      if (!Array.isArray(value)) return `${at} must be a list${size}, ${got(value)}`;
      if (value.length < min || value.length > max)
        return `${at} must be a list${size}, got ${value.length} element(s)`;
      // Stops at the first bad element and puts its index in the location, as in "items"[2].
      for (let index = 0; index < value.length; index += 1) {
        const problem = item.problem(value[index], `${at}[${index}]`);
        if (problem) return problem;
      }
      return undefined;
    },
  };
}

function sameButBlanks(a: string, b: string): boolean {
  return a !== b && a.trim() === b.trim();
}

/**
 * A blank at either end of an expected name is part of that name and easy to overlook, so the
 * message points it out.
 */
function showName(name: string): string {
  return /^\s|\s$/.test(name) ? `${JSON.stringify(name)} (note the blank)` : JSON.stringify(name);
}

/** A record whose members are exactly these, in this order. */
export function record(members: readonly (readonly [string, Check])[]): Check {
  const names = members.map(([name]) => name);
  const listed = names.map((name) => JSON.stringify(name)).join(', ');
  return {
    expects: `record {${listed}}`,
    problem: (value, at) => {
      if (kindOf(value) !== 'record') return `${at} must be a record {${listed}}, ${got(value)}`;
      // Key order is the order of arrival for ordinary names, but JavaScript puts integer-like
      // names such as "1" first, in ascending order. A member repeated in JSON text shows up once,
      // because parsing has already merged it.
      const keys = Object.keys(value as object);
      // Top-level members are named bare and deeper ones get a path: "order" inside body, then
      // "order"."id".
      const inner = (name: string) =>
        at === 'body' ? JSON.stringify(name) : `${at}.${JSON.stringify(name)}`;
      // Tested before the walk below, which would describe a plain swap as a missing member: for
      // expected a, b and received b, a it would say that "a" is lacking.
      if (
        keys.length === names.length &&
        keys.every((key) => names.includes(key)) &&
        keys.some((key, i) => key !== names[i])
      )
        return `members of ${at} are out of order: expected ${listed}; got ${keys.map((key) => JSON.stringify(key)).join(', ')}`;
      // Walks both lists in step up to the longer length; the first difference decides the
      // message. An undefined key means the record ended early, an undefined name that it has
      // extra members at the end.
      for (let index = 0; index < Math.max(keys.length, names.length); index += 1) {
        const key = keys[index];
        const name = names[index];
        if (key === name) continue;
        if (key === undefined)
          return `${at} lacks the member ${showName(name)} (${members[index][1].expects})`;
        if (name === undefined) return `${at} has an unexpected member ${JSON.stringify(key)}`;
        // Has to come before the two general cases, which would call the name missing or
        // unexpected and hide that only a blank differs.
        if (sameButBlanks(key, name))
          return `${at} has the member ${JSON.stringify(key)} where ${showName(name)} belongs`;
        // The received name belongs to the record, so the expected one was skipped: a, c for a, b,
        // c lacks "b" before "c". With a, x, c the last case reports "x" as unexpected.
        if (names.includes(key))
          return `${at} lacks the member ${showName(name)} (${members[index][1].expects}) before ${JSON.stringify(key)}`;
        return `${at} has an unexpected member ${JSON.stringify(key)} where ${showName(name)} belongs`;
      }
      // Values are checked only once names and order agree, so every lookup finds its member. The
      // first problem, in the declared order, is returned.
      for (const [name, check] of members) {
        const problem = check.problem((value as Record<string, unknown>)[name], inner(name));
        if (problem) return problem;
      }
      return undefined;
    },
  };
}
