/**
 * Turns measurements into printable figures and aligned text; the median of an even count is the
 * mean of the middle two, and of an empty list NaN.
 */
export function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** Left-aligned columns, the first row a heading. */
export function table(rows: string[][]): string {
  // The heading row sets how many columns are measured.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => (row[col] ?? "").length)));
  return rows.map((row) => row.map((cell, col) => (cell ?? "").padEnd(widths[col])).join("  ")).join("\n");
}
