// The lists are kept as the CRM sent them; these turn them into rows the sheets can always draw.
// An entry that is not a record, a name that is not text and a service or specialist without an
// identifier (which could never be sent) are left out rather than trusted.
import type { Id, ProcedureCategory, SpecialistGroup } from '../../store/records';

export type ServiceRow = { key: string; id: Id; text: string };
export type CategoryRow = { key: string; text: string; services: ServiceRow[] };
export type SpecialistRow = { key: string; id: Id; text: string; photo: string; group: string };

type Entry = Record<string, unknown>;

function entries(list: unknown): Entry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is Entry => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function idOf(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

export function categoryRows(categories: readonly ProcedureCategory[]): CategoryRow[] {
  return entries(categories).map((category, index) => ({
    key: String(index),
    text: textOf(category.text),
    services: entries(category.children).flatMap((service, serviceIndex) => {
      const id = idOf(service.id);
      return id === null ? [] : [{ key: `${index}-${serviceIndex}`, id, text: textOf(service.text) }];
    }),
  }));
}

export function specialistRows(groups: readonly SpecialistGroup[]): SpecialistRow[] {
  return entries(groups).flatMap((group, index) => {
    const groupText = textOf(group.text);
    return entries(group.children).flatMap((specialist, specialistIndex) => {
      const id = idOf(specialist.id);
      if (id === null) return [];
      return [
        {
          key: `${index}-${specialistIndex}`,
          id,
          text: textOf(specialist.text),
          photo: typeof specialist.photo === 'string' ? specialist.photo : '',
          group: groupText,
        },
      ];
    });
  });
}
