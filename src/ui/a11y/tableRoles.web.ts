// A virtualized table draws only some of its rows: the count on the table and the index on each row
// tell a screen reader where a row stands in the whole.
export const tableRoles = {
  table: (rows: number): object => ({ role: 'table', 'aria-rowcount': rows }),
  caption: (): object => ({ role: 'caption' }),
  row: (index: number): object => ({ role: 'row', 'aria-rowindex': index }),
  columnHeader: (): object => ({ role: 'columnheader' }),
  cell: (columns?: number): object =>
    columns === undefined || columns === 1 ? { role: 'cell' } : { role: 'cell', 'aria-colspan': columns },
};
