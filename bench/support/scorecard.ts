/** A ratio as the benchmarks print it. */
export const x = (value: number) => `${value.toFixed(2)}x`;
export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

interface Stage {
  name: string;
  startedAt: number;
  endedAt: number | null;
  figures: number;
  over: number;
  errors: string[];
}

/** An error with its causes, one line: fetch hides the socket's reason in `cause`. */
export function describeError(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current != null && depth < 4; depth++) {
    if (current instanceof Error) {
      parts.push(`${current.name}: ${current.message}`);
      current = current.cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return parts.join(' <- ');
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;

/** Prints each figure, counting those over their target, stage by stage; ends with one line per stage. */
export class Scorecard {
  private readonly stages: Stage[] = [];

  /** Starts the next stage: the figures and errors that follow belong to it. */
  readonly stage = (name: string): void => {
    this.endStage();
    this.stages.push({ name, startedAt: Date.now(), endedAt: null, figures: 0, over: 0, errors: [] });
  };

  readonly report = (line: string, ok = true): void => {
    const stage = this.current();
    stage.figures++;
    if (!ok) stage.over++;
    console.log(line);
  };

  /** An error that ended the stage it happened in, or one nothing waited for. */
  fail(error: unknown): void {
    const text = describeError(error);
    this.current().errors.push(text);
    console.error(error);
  }

  get failed(): boolean {
    return this.stages.some((stage) => stage.errors.length > 0);
  }

  /** The table of stages and the closing line; the exit code is 2 after an error, else 1 when a figure was over. */
  close(): void {
    this.endStage();
    const over = this.stages.reduce((sum, stage) => sum + stage.over, 0);
    const width = Math.max(...this.stages.map((stage) => stage.name.length));
    console.log('\nScorecard:');
    for (const stage of this.stages) {
      const time = seconds((stage.endedAt ?? Date.now()) - stage.startedAt).padStart(6);
      const outcome = stage.errors.length
        ? `FAILED: ${stage.errors.join('; ')}`
        : stage.over
          ? `${stage.over} of ${stage.figures} figure(s) OVER TARGET`
          : stage.figures
            ? `${stage.figures} figure(s) ok`
            : 'done';
      console.log(`  ${stage.name.padEnd(width)} ${time}  ${outcome}`);
    }
    const crashed = this.stages.find((stage) => stage.errors.length > 0);
    if (crashed) {
      console.log(`\nThe run failed in "${crashed.name}": no figure stands for it or for what did not run.`);
      process.exitCode = 2;
      return;
    }
    console.log(over === 0 ? '\nEvery figure is within its target.' : `\n${over} figure(s) over target.`);
    process.exitCode = over === 0 ? 0 : 1;
  }

  private current(): Stage {
    if (this.stages.length === 0) this.stage('start');
    return this.stages[this.stages.length - 1];
  }

  private endStage(): void {
    const last = this.stages[this.stages.length - 1];
    if (last && last.endedAt === null) last.endedAt = Date.now();
  }
}

/**
 * Runs a benchmark to its scorecard, whatever happens: an error, in a stage or in something nothing
 * waited for (a socket closing under a stray request), fails the run in the stage it came in.
 */
export function runBenchmark(main: (scorecard: Scorecard) => Promise<void>): void {
  const scorecard = new Scorecard();
  const stray = (error: unknown) => scorecard.fail(error);
  process.on('uncaughtException', stray);
  process.on('unhandledRejection', stray);
  main(scorecard)
    .catch((error: unknown) => scorecard.fail(error))
    .finally(() => {
      scorecard.close();
      // After an error something may still hold the process open (a server the failed stage
      // started); the scorecard is out, so end here.
      if (scorecard.failed) process.exit();
    });
}
