import type { Browser } from 'playwright-core';
import type { Builds } from './build';
import type { Service } from './service';

/** One line of the table and of results.json. */
export interface Row {
  figure: string;
  value: string;
  budget: string;
  pass: boolean;
  detail: string;
  /** The raw measurements behind the row, for results.json only. */
  data?: unknown;
}

export interface Options {
  /** The app's project directory: this repository, or a copy of it with a change to measure. */
  project: string;
  /** Reuse the exports already in .cache/bench instead of building them again. */
  build: boolean;
  loads: number;
  minutes: number;
  only: string[] | null;
}

export interface BenchContext {
  options: Options;
  builds: Builds;
  browser(): Promise<Browser>;
  /** The stand-in service serving the app's web export, or the minimal app's. */
  service(which: 'app' | 'minimal'): Promise<Service>;
  /**
   * Measurements several figures share (the cold loads, the long idle session) are made once per run:
   * the first figure to ask starts them, the others get the same promise.
   */
  shared<T>(key: string, make: () => Promise<T>): Promise<T>;
}

/** A figure is a module in figures/index.ts; each gives one or more rows. */
export interface Figure {
  id: string;
  /** Which builds it needs; the run builds only what the chosen figures read. */
  needs: (keyof Builds)[];
  rows(context: BenchContext): Promise<Row[]>;
}
