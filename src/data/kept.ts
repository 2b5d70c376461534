// What a screen says above data that a refresh could not bring up to date.
import { OFFLINE_TEXT } from '@/api';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "29.12, 19:40": the day and month, the hour and minute, in the phone's own time. */
export function keptTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * The failure text a screen shows: without a connection, above data from an earlier reply, when
 * that reply came; any other failure as the request told it.
 */
export function failureAbove(error: string, keptAt: number | undefined, shown: boolean): string {
  if (error !== OFFLINE_TEXT || keptAt === undefined || !shown) return error;
  return `Немає з'єднання. Дані від ${keptTime(keptAt)}`;
}
