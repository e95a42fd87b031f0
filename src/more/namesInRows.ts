/** Names in rows of two, filled row by row. */
export function namesInRows(names: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < names.length; i += 2) rows.push(names.slice(i, i + 2));
  return rows;
}
