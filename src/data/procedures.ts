// The procedures the appointment form offers, by category.
import { getProcedures } from '@/api';
import { remote } from './remote';

export const useProcedures = remote({
  record: (state) => state.appointment.procedures,
  data: (procedures) => procedures.procedures,
  request: getProcedures,
});
