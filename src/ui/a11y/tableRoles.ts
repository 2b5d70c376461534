/**
 * The roles that make a list of rows a table for the browser's screen readers. The phones have no
 * table roles of their own: TalkBack and VoiceOver read each row's texts in turn, as drawn.
 */
const none = {};

export const tableRoles = {
  /** The whole table; `rows` counts every row, those the list has not drawn yet too. */
  table: (_rows: number): object => none,
  caption: (): object => none,
  /** `index` counts from 1, the head's row. */
  row: (_index: number): object => none,
  columnHeader: (): object => none,
  cell: (_columns?: number): object => none,
};
