/** A ratio as the benchmarks print it. */
export const x = (value: number) => `${value.toFixed(2)}x`;
export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

/** Prints each figure, counting those over their target. */
export class Scorecard {
  private missed = 0;

  readonly report = (line: string, ok = true): void => {
    if (!ok) this.missed++;
    console.log(line);
  };

  /** The closing line; the exit code is 1 when a figure was over its target. */
  close(): void {
    const { missed } = this;
    console.log(missed === 0 ? '\nEvery figure is within its target.' : `\n${missed} figure(s) over target.`);
    process.exitCode = missed === 0 ? 0 : 1;
  }
}

/** Runs a benchmark; a crash exits with 2, apart from a figure over target. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 2;
  });
}
