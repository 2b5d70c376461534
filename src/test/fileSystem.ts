// The tests' stand-in of expo-file-system's File, Directory and Paths: files in memory, with the
// library's own rules that tests rely on (a file is written only into a folder that exists; a
// deleted folder takes its files with it).
type Part = string | { uri: string };

const files = new Map<string, Uint8Array>();
const folders = new Set<string>();

/** Every file the app has written, by address. */
export const writtenFiles: ReadonlyMap<string, Uint8Array> = files;

export function forgetFiles(): void {
  files.clear();
  folders.clear();
  folders.add(DOCUMENT);
}

const DOCUMENT = 'file:///document';

const join = (parts: Part[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((left, right) => `${left.replace(/\/+$/, '')}/${right.replace(/^\/+/, '')}`);

const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
  delete(): void {
    if (!folders.has(this.uri)) throw new Error(`No folder ${this.uri}`);
    for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
    for (const uri of [...folders])
      if (uri === this.uri || uri.startsWith(`${this.uri}/`)) folders.delete(uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(content: string | Uint8Array): void {
    if (!folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }
  async bytes(): Promise<Uint8Array> {
    const content = files.get(this.uri);
    if (!content) throw new Error(`No file ${this.uri}`);
    return content.slice();
  }
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`No file ${this.uri}`);
  }
}

export const Paths = {
  get document() {
    return new Directory(DOCUMENT);
  },
};

forgetFiles();
