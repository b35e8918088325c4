/**
 * The goals the benchmarks judge, and the run's tally of them. Every figure
 * that has a goal goes through `judge`, which prints it with its verdict
 * ("met" or "NOT met") and counts it, so `run.ts` can end with "N of M goals
 * met" whatever the benchmarks measured.
 */
export interface Goal {
  /** What is measured, as the line shows it: `"Login" visible, ratio to the static page`. */
  name: string;
  /** The measured figure, in `unit`. */
  value: number;
  /** The figure must be at most this (times, sizes, ratios of cost)... */
  atMost?: number;
  /** ...or at least this (throughput, speed-up). */
  atLeast?: number;
  /** Printed after each number: `x`, ` ms`, ` KB`. */
  unit?: string;
  /** Digits after the point for the figure and the goal (2 by default). */
  digits?: number;
  /** Further figures shown in brackets after the value: the runs, the baseline. */
  detail?: string;
}

interface Verdict {
  name: string;
  met: boolean;
}

const verdicts: Verdict[] = [];

const shown = (value: number, unit = '', digits = 2) => `${value.toFixed(digits)}${unit}`;

/** Prints one goal's line and counts it; answers whether it was met. */
export function judge(goal: Goal): boolean {
  const { name, value, atMost, atLeast, unit, digits } = goal;
  if ((atMost === undefined) === (atLeast === undefined))
    throw new Error(`goal "${name}" needs exactly one of atMost and atLeast`);
  const met = Number.isFinite(value) && (atMost !== undefined ? value <= atMost : value >= atLeast!);
  const target = atMost !== undefined ? `at most ${shown(atMost, unit, digits)}` : `at least ${shown(atLeast!, unit, digits)}`;
  const detail = goal.detail ? ` (${goal.detail})` : '';
  console.log(`  ${name}: ${shown(value, unit, digits)}${detail}; goal ${target}: ${met ? 'met' : 'NOT met'}`);
  verdicts.push({ name, met });
  return met;
}

/** Counts a goal that could not be measured (its benchmark failed) as not met. */
export function unmeasured(name: string): void {
  console.log(`  ${name}: not measured: NOT met`);
  verdicts.push({ name, met: false });
}

/** How many goals this process judged so far, and how many were met. */
export function goalTally(): { met: number; total: number; missed: string[] } {
  return {
    met: verdicts.filter((verdict) => verdict.met).length,
    total: verdicts.length,
    missed: verdicts.filter((verdict) => !verdict.met).map((verdict) => verdict.name),
  };
}
