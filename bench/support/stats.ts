/** Small helpers shared by the benches. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** One figure line: name, value, goal and whether the goal is met. */
export function figure(name: string, value: string, goal: string, met: boolean | undefined): void {
  const verdict = met === undefined ? '' : met ? '  ok' : '  MISSED';
  console.log(`${name.padEnd(46)} ${value.padStart(14)}   goal ${goal}${verdict}`);
}
