// The lists are kept as the CRM sent them; these turn them into rows the sheets can always draw.
// A name that is not text shows as nothing, and a service or specialist without an identifier
// (which could never be sent) is left out rather than trusted.
import { idOf, recordsOf, shown } from '@/data';
import type {
  Id,
  ProcedureCategory,
  ServiceRecord,
  SpecialistGroup,
  SpecialistRecord,
} from '@/store/records';

export type ServiceRow = { key: string; id: Id; text: string };
export type CategoryRow = { key: string; text: string; services: ServiceRow[] };
export type SpecialistRow = { key: string; id: Id; text: string; photo: string; group: string };

export function categoryRows(categories: readonly ProcedureCategory[]): CategoryRow[] {
  return categories.map((category, index) => ({
    key: String(index),
    text: shown(category.text),
    services: recordsOf<ServiceRecord>(category.children).flatMap((service, serviceIndex) => {
      const id = idOf(service.id);
      return id === null ? [] : [{ key: `${index}-${serviceIndex}`, id, text: shown(service.text) }];
    }),
  }));
}

export function specialistRows(groups: readonly SpecialistGroup[]): SpecialistRow[] {
  return groups.flatMap((group, index) => {
    const groupText = shown(group.text);
    return recordsOf<SpecialistRecord>(group.children).flatMap((specialist, specialistIndex) => {
      const id = idOf(specialist.id);
      if (id === null) return [];
      return [
        {
          key: `${index}-${specialistIndex}`,
          id,
          text: shown(specialist.text),
          photo: typeof specialist.photo === 'string' ? specialist.photo : '',
          group: groupText,
        },
      ];
    });
  });
}
