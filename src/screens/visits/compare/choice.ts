// Choosing two photos of the timeline to compare, and which of them stands first.
import { shown } from '@/data';
import type { VisitRecord } from '@/store/records';
import { imageAddress, photosOf, sameId } from '../visitData';

/** One photo of one visit: the visit record as the list holds it, and the photo's place in it. */
export interface PhotoChoice {
  visit: VisitRecord;
  photo: number;
}

/** A photo as the comparison draws it. */
export interface ComparedPhoto {
  /** The full-size picture. */
  uri: string | undefined;
  date: string;
  number: string;
  photo: number;
  count: number;
}

export const samePhoto = (a: PhotoChoice, b: PhotoChoice) => a.visit === b.visit && a.photo === b.photo;

/**
 * The list's own record of a visit handed over from elsewhere (the visit details): the same
 * record, else the one with its id, number and date.
 */
export function visitInList(visits: readonly VisitRecord[], wanted: VisitRecord): VisitRecord | undefined {
  return (
    visits.find((visit) => visit === wanted) ??
    visits.find(
      (visit) =>
        sameId(visit.id, wanted.id) &&
        shown(visit.number) === shown(wanted.number) &&
        shown(visit.date) === shown(wanted.date),
    )
  );
}

/**
 * The two photos, the older first. The timeline keeps the server's order, newest visit first, so
 * the older visit is the one further down the list; two photos of one visit keep their order in
 * it. Undefined when a photo is no longer in the list.
 */
export function olderFirst(
  visits: readonly VisitRecord[],
  a: PhotoChoice,
  b: PhotoChoice,
): [PhotoChoice, PhotoChoice] | undefined {
  const at = (choice: PhotoChoice) => visits.indexOf(choice.visit);
  const [placeA, placeB] = [at(a), at(b)];
  const inList = (choice: PhotoChoice, place: number) =>
    place >= 0 && choice.photo >= 0 && choice.photo < photosOf(choice.visit).length;
  if (!inList(a, placeA) || !inList(b, placeB)) return undefined;
  if (placeA !== placeB) return placeA > placeB ? [a, b] : [b, a];
  return a.photo <= b.photo ? [a, b] : [b, a];
}

export function comparedPhoto({ visit, photo }: PhotoChoice): ComparedPhoto {
  const photos = photosOf(visit);
  return {
    uri: imageAddress(photos[photo]?.src),
    date: shown(visit.date),
    number: shown(visit.number),
    photo,
    count: photos.length,
  };
}
