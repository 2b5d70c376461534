// Readers of the visit record. The record is kept exactly as the CRM sent it, so any field may be
// missing or of another type than expected; these turn it into what the screens can draw.
import { asRecord, pictureUri, recordsOf, shown } from '@/data';
import type {
  CosmeticGroup,
  CosmeticItem,
  DoctorRecord,
  NamedItem,
  VisitPhoto,
  VisitRecord,
} from '@/store/records';

/** The bullet of the bulleted lists: a dot and a no-break space. */
export const BULLET = '•\u00a0';

/** An address to load a picture from: an https address (or the sandbox's own); nothing else is one. */
export const imageAddress = (value: unknown): string | undefined => pictureUri(value);

export const namesOf = (list: unknown): string[] =>
  recordsOf<NamedItem>(list).map((item) => shown(item.name));

export const joinedNames = (list: unknown): string => namesOf(list).join(', ');

export const photosOf = (visit: VisitRecord): VisitPhoto[] => recordsOf<VisitPhoto>(visit.photos);

export const doctorOf = (visit: VisitRecord): DoctorRecord => asRecord<DoctorRecord>(visit.doctor);

export const itemsOf = (group: CosmeticGroup): CosmeticItem[] => recordsOf<CosmeticItem>(group.cosmetics);

/**
 * The name of a visit's card: what the card shows, in its order (the title, the procedures, the
 * doctor), and then the date drawn above it, so that a voice command with the words on show finds
 * the card. Empty parts are left out.
 */
export function visitCardLabel(visit: VisitRecord): string {
  const parts = [joinedNames(visit.procedures), shown(doctorOf(visit).name), shown(visit.date)];
  return [`Візит №${shown(visit.number)}`, ...parts.filter((part) => part !== '')].join(', ');
}

/** The name of an instruction on a cosmetic's card: the text on show first, then whose it is. */
export function instructionLabel(instruction: string, name: string): string {
  return `${instruction} — Інструкція${name === '' ? '' : `: ${name}`}`;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The prescribed groups in the order they are shown. The CRM sends either a list, or a record
 * keyed by its own group keys: then the keys that are whole numbers come first, ascending, and the
 * others follow in the order received.
 */
export function cosmeticGroupsOf(visit: VisitRecord): CosmeticGroup[] {
  const { cosmetics } = visit;
  if (Array.isArray(cosmetics)) return recordsOf<CosmeticGroup>(cosmetics);
  const keyed = asRecord(cosmetics);
  const keys = Object.keys(keyed);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const named = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...named].map((key) => asRecord<CosmeticGroup>(keyed[key]));
}

/** The key of a visit in a list: its place as well, since the CRM may send an id twice or none. */
export const visitKey = (visit: VisitRecord, index: number) => `${index}:${shown(visit.id)}`;

/** Ids as the CRM and the push service send them: a number or its text. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : '';
  const left = text(a);
  return left !== '' && left === text(b);
}

/**
 * The visit that a notification names through its data (`event_id`, else `id`), if the list has
 * it. A notification that names no visit of the list names none.
 */
export function notifiedVisit(data: unknown, visits: readonly VisitRecord[]): VisitRecord | undefined {
  const fields = asRecord(data);
  for (const name of ['event_id', 'id']) {
    const wanted = fields[name];
    if (wanted === undefined || wanted === null) continue;
    return visits.find((visit) => sameId(visit.id, wanted));
  }
  return undefined;
}
