// What the sandbox saw and what it was told to get wrong on purpose.

export const FAIL_MODES = ['status500', 'not-json', 'wrong-shape', 'hang', 'refuse'] as const;
export type FailMode = (typeof FAIL_MODES)[number];

export interface Failure {
  endpoint: string;
  mode: FailMode;
  message?: string;
  /** How many more requests fail; absent: every request until cleared. */
  times?: number;
  /** For "wrong-shape": the JSON value to answer with instead of the endpoint's own wrong shape. */
  value?: unknown;
}

export class Failures {
  private readonly byEndpoint = new Map<string, Failure>();

  set(failure: Failure): void {
    this.byEndpoint.set(failure.endpoint, { ...failure });
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.byEndpoint.clear();
    else this.byEndpoint.delete(endpoint);
  }

  /** The failure for this request, counted off; undefined when the endpoint answers normally. */
  take(endpoint: string): Failure | undefined {
    const failure = this.byEndpoint.get(endpoint);
    if (!failure) return undefined;
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) this.byEndpoint.delete(endpoint);
    }
    return failure;
  }

  list(): Failure[] {
    return [...this.byEndpoint.values()];
  }
}

export interface SeenRequest {
  at: string;
  method: string;
  path: string;
  endpoint: string;
  headers: Record<string, string>;
  bodyText: string;
  body: unknown;
  accepted: boolean;
  problem?: string;
  status?: number;
  injected?: FailMode;
  outcome?: string;
}

const JOURNAL_LIMIT = 5000;

export class Journal {
  private entries: SeenRequest[] = [];

  constructor(private readonly quiet: boolean) {}

  record(entry: SeenRequest): void {
    this.entries.push(entry);
    if (this.entries.length > JOURNAL_LIMIT) this.entries.splice(0, this.entries.length - JOURNAL_LIMIT);
    const status = entry.status === undefined ? 'no answer' : String(entry.status);
    const what = entry.problem ?? entry.outcome ?? (entry.accepted ? 'ok' : '');
    this.say(
      `${entry.method} ${entry.endpoint} → ${status}${entry.injected ? ` [${entry.injected}]` : ''} ${what}`.trim(),
    );
  }

  list(endpoint?: string): SeenRequest[] {
    return endpoint ? this.entries.filter((entry) => entry.endpoint === endpoint) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }

  say(line: string): void {
    if (!this.quiet) console.log(`[sandbox] ${line}`);
  }
}
