// The only dates the app writes itself. The platform's Intl carries the CLDR data for Ukrainian,
// genitive month names included, so nothing here is a table of our own.
const LOCALE = 'uk-UK';

const dateFormat = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long' });
const timeFormat = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: 'numeric' });

/** "5 березня": the day and the month's name, in the device's local time. */
export function dateText(moment: Date): string {
  return dateFormat.format(moment);
}

/** "09:30". */
export function timeText(moment: Date): string {
  return timeFormat.format(moment);
}

/** The wished moment as the appointment request carries it; "" when none was picked. */
export function favoriteDatetime(moment: Date | null): string {
  if (moment === null || Number.isNaN(moment.getTime())) return '';
  return dateText(moment) + ' ' + timeText(moment);
}
