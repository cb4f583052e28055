// The playback benchmark: the web build in Chromium with the CPU slowed down 4x, against the dev
// stack. Every figure is printed beside what it is compared with, both measured in this run.
import { ACCOUNTS, startDevStack } from '../server';
import { signIn as backendSignIn } from '../server/testing/helpers';
import { measureDataSaver, type StreamBytes } from './scenarios/dataSaver';
import { measurePlayer } from './scenarios/player';
import { CPU_SLOWDOWN, keptState, launch, median, openSession } from './support/browser';
import { signIn } from './support/signIn';
import { buildAndServe } from './support/webBuild';
import { runBenchmark, type Scorecard, verdict, x } from './support/scorecard';

/**
 * Signs in once, keeps that state, and starts both the player and the mobile-data measurements
 * from it. The scenario modules do the measuring; this function takes medians, forms ratios and
 * reports them.
 */
async function main(scorecard: Scorecard) {
  const { report, stage } = scorecard;
  stage('dev stack and web build');
  const stack = await startDevStack({ port: 0, log: false });
  console.log('Building the web app against the dev stack...');
  const web = await buildAndServe(stack.origin);
  // Both the app and the bare page start their video without a gesture, with sound.
  const browser = await launch(['--autoplay-policy=no-user-gesture-required']);

  try {
    stage('sign-in');
    // The sign-in is only preparation and is not timed, so it runs at full CPU speed.
    const setup = await openSession(browser, stack.origin, { slowdown: 1 });
    await signIn(setup.page, web.origin, ACCOUNTS.premium.email, ACCOUNTS.premium.password);
    // The state has to be read while the context is still open; closing it discards the storage.
    const signedIn = await keptState(setup.context);
    await setup.close();
    // A second sign-in, made straight at the backend, gives the token that measurePlayer needs
    // beside the browser's saved state.
    const token = await backendSignIn(stack, ACCOUNTS.premium);

    console.log(
      `\nZenta Vorlo playback benchmark: Chromium, CPU ${CPU_SLOWDOWN}x slower, dev stack at ${stack.origin}\n`,
    );
    stage('player');
    const figures = await measurePlayer(browser, stack.origin, web.origin, signedIn, token);
    // These medians serve the printed times. The verdict uses `budgetRatio`, which pairs the
    // figures of one round: with a 50 ms round trip and a 100 ms bare video the budget is 170 ms,
    // so a first frame at 153 ms is 0.90x.
    const bare = median(figures.rounds.map((r) => r.bareMs));
    const watch = median(figures.rounds.map((r) => r.watchMs));
    const link = median(figures.rounds.map((r) => r.linkMs));
    report(`Bare <video>, first frame of the 40 s movie: ${bare.toFixed(0)} ms = 1.00x`);
    report(`One play-link round trip from the same page: ${link.toFixed(0)} ms`);
    report(
      `Watch tapped on the details page -> first frame: ${watch.toFixed(0)} ms = ${x(figures.budgetRatio)} of one play-link round trip + 1.2 x the bare <video> of the same round (target <= 1.00x) ${verdict(figures.budgetRatio <= 1)} [rounds, tap-to-frame / round trip / bare: ${figures.rounds.map((r) => `${r.watchMs.toFixed(0)}/${r.linkMs.toFixed(0)}/${r.bareMs.toFixed(0)}`).join(', ')} ms]`,
      figures.budgetRatio <= 1,
    );
    report(
      `  the same, less the round trip: ${x(figures.startRatio)} of the bare <video> (1.20x at the target)`,
    );
    // Each median is taken on its own and may come from a different round, so the gap between two
    // of them is not the length of a step in any single run.
    const answer = median(figures.rounds.map((r) => r.answerMs));
    const element = median(figures.rounds.map((r) => r.elementMs));
    report(
      `  where the time goes (medians from the tap): the play link answered at ${answer.toFixed(0)} ms, the player's video element in the page at ${element.toFixed(0)} ms, the first frame at ${watch.toFixed(0)} ms`,
    );
    const perSecond = (n: number) => n / figures.seconds;
    // Without a single redraw of the position line there is nothing to compare with. NaN fails the
    // `<=` below, so that case misses the target instead of passing it. With 120 position redraws
    // and 6 of the overlay the share is 0.05.
    const overlayShare =
      figures.positionRenders > 0 ? figures.overlayRenders / figures.positionRenders : Number.NaN;
    report(
      `While playing with the controls shown, ${figures.seconds} s: ${figures.playerValues} player values; position line redrawn ${figures.positionRenders} times (${perSecond(figures.positionRenders).toFixed(1)}/s), whole overlay ${figures.overlayRenders} times (${perSecond(figures.overlayRenders).toFixed(1)}/s) = ${x(overlayShare)} of the position line's redraws (target <= 0.10x) ${verdict(overlayShare <= 0.1)}`,
      overlayShare <= 0.1,
    );
    // Only the longest task is judged: 150 ms prints as 0.75x. The count of tasks over 50 ms and
    // the end position are there for reading.
    report(
      `Dragging the scrubber across the whole movie: longest task ${figures.longestDragTaskMs.toFixed(0)} ms = ${x(figures.longestDragTaskMs / 200)} of the 200 ms limit (${figures.dragTasksOver50} tasks over 50 ms; the video ended the drag at ${figures.draggedToSeconds.toFixed(1)} s) ${verdict(figures.longestDragTaskMs <= 200)}`,
      figures.longestDragTaskMs <= 200,
    );

    stage('streaming on mobile data');
    const { saver, best } = await measureDataSaver(browser, stack, web.origin, signedIn);
    // Bytes sent by the stack are compared, not what the app counted: 3.5 MB against 10 MB is 0.35
    // and still passes.
    const share = saver.sent / best.sent;
    // Units of 1000 bytes. Amounts under 1000 stay in bytes, since a few hundred would otherwise
    // round to "0 kB".
    const kB = (bytes: number) => (bytes < 1000 ? `${bytes} B` : `${(bytes / 1000).toFixed(0)} kB`);
    const parts = (run: StreamBytes) =>
      Object.entries(run.byRendition)
        .map(([rendition, bytes]) => `${rendition} ${kB(bytes)}`)
        .join(', ');
    report(
      `The 60-second HLS ladder on mobile data, played to its end: "Data Saver" fetched ${kB(saver.sent)} = ${x(share)} of the ${kB(best.sent)} "Best" fetched (target <= 0.35x) ${verdict(share <= 0.35)}`,
      share <= 0.35,
    );
    // The last ratio holds the app's own usage counter against the stack's: 1.00x means they
    // agree, and below that the app counted too little. It is printed without a verdict.
    for (const run of [saver, best]) {
      report(
        `  "${run.quality}": ${parts(run)}; played ${run.played.toFixed(1)} s; the app's data usage counted ${kB(run.counted)} = ${x(run.counted / run.sent)} of what the stack sent`,
      );
    }
  } finally {
    // Reached after a failure as well, so neither the browser nor the servers outlive the run.
    await browser.close();
    await web.close();
    await stack.close();
  }
}

runBenchmark(main);
