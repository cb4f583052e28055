// The weak-network benchmark: the web build in Chromium on an emulated slow mobile link, with the
// CPU slowed down 4x, against the dev stack. Every figure is a ratio to what it is compared with,
// both measured in this run.
import { ACCOUNTS, startDevStack } from '../server';
import { signIn as backendSignIn } from '../server/testing/helpers';
import { measureWeakDownloads } from './scenarios/weakDownloads';
import { measureWeakPlayback } from './scenarios/weakPlayback';
import { measureWeakStarts, type Start } from './scenarios/weakStarts';
import { measureWorkerStarts, reportWorkerStarts } from './scenarios/workerStarts';
import { CPU_SLOWDOWN, keptState, launch, median, openSession } from './support/browser';
import { signIn } from './support/signIn';
import { describeLink, WEAK_LINK, type Link } from './support/weakLink';
import { buildAndServe } from './support/webBuild';
import { runBenchmark, type Scorecard, verdict, x } from './support/scorecard';

/**
 * Downloads keep the link's round trip, which every resume pays, on a faster 4G link: at 400 kbit/s
 * files long enough to be cut every 20 MB would take an hour.
 */
const DOWNLOAD_LINK: Link = { ...WEAK_LINK, downKbit: 16_000 };

/**
 * Units are binary: 1536 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The stages run one after another on a single browser, web server and dev stack. A figure with a
 * target goes to `report` with its outcome as a boolean; a figure without one is passed as text
 * only.
 */
async function main(scorecard: Scorecard) {
  const { report, stage } = scorecard;
  stage('dev stack and web build');
  // The stack has to be up before the web build, which is made against its origin.
  const stack = await startDevStack({ port: 0, log: false });
  console.log('Building the web app against the dev stack...');
  const web = await buildAndServe(stack.origin);
  // The bare video element starts without a gesture, as the player does after the tap on Watch.
  const browser = await launch(['--autoplay-policy=no-user-gesture-required']);

  // From here on a stage that throws still reaches the closing calls below.
  try {
    console.log(
      `\nZenta Vorlo weak-network benchmark: Chromium, ${describeLink(WEAK_LINK)}, CPU ${CPU_SLOWDOWN}x slower, dev stack at ${stack.origin}\n`,
    );

    stage('starts');
    const starts = await measureWeakStarts(browser, stack, web.origin, ACCOUNTS.premium);
    const rounds = starts.rounds;
    const bare = median(rounds.map((r) => r.bareMs));
    const cachedMs = median(rounds.map((r) => r.cached.ms));
    // The median of each round's own ratio, not the ratio of the two medians, so a round that was
    // slow for both pages does not skew it. Rounds of 1200/1000, 1500/1000 and 2600/2000 ms give
    // 1.2, 1.5 and 1.3, hence 1.3; dividing the medians, 1500 by 1000, would give 1.5.
    const startRatio = median(rounds.map((r) => r.cached.ms / r.bareMs));
    report(`Bare page, the bundle painting its first screen (splash logo): ${ms(bare)} = 1.00x`);
    // The verdict uses the unrounded ratio: 1.304 misses the target. The brackets list cached/bare
    // times round by round.
    report(
      `Start with a fresh home cache, first poster row painted: ${ms(cachedMs)}, ${x(startRatio)} of the bare page of the same round (target <= 1.30x) ${verdict(startRatio <= 1.3)} [rounds: ${rounds.map((r) => `${r.cached.ms.toFixed(0)}/${r.bareMs.toFixed(0)}`).join(', ')} ms]`,
      startRatio <= 1.3,
    );
    const homeRequests = rounds.map((r) => r.cached.homeRequests);
    // Held in every round, not on the median: one request in one round fails it.
    const noHome = homeRequests.every((n) => n === 0);
    report(`  "/home" requests per start: ${homeRequests.join(', ')} (target 0) ${verdict(noHome)}`, noHome);
    // Joined over all rounds, so a picture listed in two rounds counts twice.
    const again = rounds.flatMap((r) => r.cached.picturesAgain);
    const firstRow = rounds.map((r) => r.cached.firstRow);
    // A row with no posters would compare 0 with 0 and pass, hence the check on `shown`. 5 of 5
    // passes, 4 of 5 fails.
    const rowFromDevice = firstRow.every((row) => row.shown > 0 && row.fromDevice === row.shown);
    report(
      `  pictures fetched again that the device had shown before: ${again.length} (target 0) ${verdict(again.length === 0)}${again.length ? ` [${again.join(' ')}]` : ''}`,
      again.length === 0,
    );
    report(
      `  first row's posters from the device's picture cache: ${firstRow.map((row) => `${row.fromDevice}/${row.shown}`).join(', ')} (target all) ${verdict(rowFromDevice)}; pictures of rows never shown before, fetched: ${rounds.map((r) => r.cached.picturesNew).join(', ')}`,
      rowFromDevice,
    );

    // `pick` chooses which start of a round is counted, so both medians below come from the same
    // rounds.
    const bytes = (pick: (r: (typeof rounds)[number]) => Start) =>
      median(rounds.map((r) => pick(r).serviceBytes));
    const cachedBytes = bytes((r) => r.cached);
    const uncachedBytes = bytes((r) => r.noHomeCache);
    // 30 KB against 2.5 KB is a saving of 12, which meets the target of 10. When the cached start
    // fetches nothing the saving counts as infinite and passes; plain division would give NaN if
    // both were 0.
    const saving = cachedBytes > 0 ? uncachedBytes / cachedBytes : Number.POSITIVE_INFINITY;
    report(
      `Bytes a start fetches from the services (the web build apart, which a phone has on board), until the link is quiet:`,
    );
    report(
      `  with the home cache: ${kb(cachedBytes)}; without it (same device, pictures on it): ${kb(uncachedBytes)}, first poster row at ${ms(median(rounds.map((r) => r.noHomeCache.ms)))}, "/home" requests ${rounds.map((r) => r.noHomeCache.homeRequests).join(', ')}`,
    );
    report(
      `  the cached start fetches ${x(saving)} less (target >= 10.00x) ${verdict(saving >= 10)}`,
      saving >= 10,
    );
    const fresh = starts.freshDevice;
    // A single measurement with no target. The divisor is at least 1, which keeps the ratio finite
    // when the cached start fetched nothing.
    report(
      `  a first start on a device holding only the session: ${kb(fresh.serviceBytes)} (${x(fresh.serviceBytes / Math.max(cachedBytes, 1))} of the cached start; ${fresh.picturesNew} pictures), first poster row at ${ms(fresh.ms)}`,
    );

    stage('installed app');
    reportWorkerStarts(report, await measureWorkerStarts(browser, web, ACCOUNTS.premium));

    stage('Watch');
    // This session only produces a signed-in state for the playback runs, so it asks for no CPU
    // slowdown.
    const setup = await openSession(browser, stack.origin, { slowdown: 1 });
    await signIn(setup.page, web.origin, ACCOUNTS.premium.email, ACCOUNTS.premium.password);
    // Taken before the session closes, while its context can still be read.
    const signedIn = await keptState(setup.context);
    await setup.close();
    // A second sign-in to the same account, made straight against the backend; the page's session
    // travels separately in `signedIn`.
    const token = await backendSignIn(stack, ACCOUNTS.premium);
    const play = await measureWeakPlayback(browser, stack.origin, web.origin, signedIn, token);
    const playBare = median(play.rounds.map((r) => r.bareMs));
    const link = median(play.rounds.map((r) => r.linkMs));
    const watch = median(play.rounds.map((r) => r.watchMs));
    const element = median(play.rounds.map((r) => r.elementMs));
    report(
      `Bare <video>, first frame of the 40 s movie: ${ms(playBare)}; one play-link round trip: ${ms(link)}`,
    );
    // The verdict rests on `play.ratio` as the scenario returns it, not on the medians printed
    // beside it. The brackets show each round's time over its budget: a 200 ms round trip and a
    // 1000 ms bare start allow 1500 ms, so a 1350 ms watch prints as 1350/1500.
    report(
      `Watch on the movie's details page -> first frame: ${ms(watch)} (video element in the page at ${ms(element)}), ${x(play.ratio)} of the budget round trip + 1.3 x bare of the same round (target <= 1.00x) ${verdict(play.ratio <= 1)} [rounds: ${play.rounds.map((r) => `${r.watchMs.toFixed(0)}/${(r.linkMs + 1.3 * r.bareMs).toFixed(0)}`).join(', ')} ms]`,
      play.ratio <= 1,
    );

    stage('downloads');
    const downloads = await measureWeakDownloads(browser, stack, web.origin, DOWNLOAD_LINK);
    // One pass per distinct condition, in order of first appearance. Each comes from the list
    // itself, so `these` holds at least one download, which `these[0]` and the division rely on.
    for (const condition of new Set(downloads.downloads.map((d) => d.condition))) {
      const these = downloads.downloads.filter((d) => d.condition === condition);
      const exact = these.filter((d) => d.exact).length;
      // All files of a condition must be exact: 2 of 3 fails. The size shown is the first file's.
      // Failures are listed only if there is one, with "ok" for the other files.
      report(
        `Downloads under ${condition} (${describeLink(DOWNLOAD_LINK)}), ${these.length} at once of ${(these[0].bytes / 1024 / 1024).toFixed(0)} MB: ${exact} finished on their own byte-exact = ${x(exact / these.length)} (target 1.00x) ${verdict(exact === these.length)} [transfers per file: ${these.map((d) => d.transfers).join(', ')}; bytes sent per file: ${these.map((d) => x(d.sent / d.bytes)).join(', ')} of its size${these.some((d) => d.failure) ? `; ${these.map((d) => d.failure ?? 'ok').join(', ')}` : ''}]`,
        exact === these.length,
      );
    }
    report(`  all of them took ${(downloads.ms / 1000).toFixed(0)} s`);
  } finally {
    // Closed in the reverse of the order they were started: the browser loads pages from the web
    // server, whose build talks to the stack.
    await browser.close();
    await web.close();
    await stack.close();
  }
}

runBenchmark(main);
