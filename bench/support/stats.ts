/** Minimum, median and maximum of a list of measurements. */
export function summarize(values: readonly number[]): { min: number; median: number; max: number } {
  if (values.length === 0) throw new Error('no measurements');
  // Sorts a copy, so the caller's list keeps its order, and by number, since the default sort
  // would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Of 4 values this averages sorted[1] and sorted[2]; of 5 it takes sorted[2].
  const median = sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number };
}

export function formatSummary(label: string, values: readonly number[], unit: string, digits = 1): string {
  const { min, median, max } = summarize(values);
  return `${label}: min ${min.toFixed(digits)} ${unit}, median ${median.toFixed(digits)} ${unit}, max ${max.toFixed(digits)} ${unit} (${values.length} runs)`;
}
