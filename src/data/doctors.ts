// The specialists the appointment form offers, by group.
import { getDoctors } from '@/api';
import { remote } from './remote';

export const useDoctors = remote({
  record: (state) => state.appointment.doctors,
  data: (doctors) => doctors.doctors,
  request: getDoctors,
});
