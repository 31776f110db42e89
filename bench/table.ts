/** One figure of the benchmark suite: a ratio against its baseline, over several runs. */
export interface BenchRow {
  figure: string;
  /** Ratios of the runs (ours over the baseline, or as the figure defines it). */
  ratios: number[];
  /** What the figure must reach, e.g. "<= 0.8"; empty when it is only reported. */
  target: string;
  met: boolean | null;
  /** The raw values behind the ratio, for the reader (e.g. "262 KB vs 410 KB"). */
  note: string;
}

/** A group of figures that one module measures. */
export type BenchGroup = () => Promise<BenchRow[]>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The table the suite prints: figure, min and median ratio, target, met, note. */
export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.ratios.length ? Math.min(...row.ratios).toFixed(2) : '-',
    row.ratios.length ? median(row.ratios).toFixed(2) : '-',
    row.target || '-',
    row.met === null ? '-' : row.met ? 'yes' : 'NO',
    row.note,
  ]);
  const header = ['figure', 'min', 'median', 'target', 'met', 'note'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: string[]) =>
    cell.map((text, column) => text.padEnd(widths[column])).join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join(
    '\n',
  );
}
