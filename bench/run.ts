// The browsing benchmark: the web build in Chromium with the CPU slowed down 4x, against the dev
// stack. Every figure is printed beside what it is compared with, both measured in this run.
import { ACCOUNTS, startDevStack } from '../server';
import { auditPages, reportAudits } from './scenarios/audits';
import { measureFirstVisit } from './scenarios/firstVisit';
import { measureGrid, MOVIES, PAGES, type GridFigures } from './scenarios/grid';
import { measurePhoneBundle } from './scenarios/phoneBundle';
import { measureSearch } from './scenarios/search';
import { measureStarts } from './scenarios/startup';
import { measureWorkerStarts, reportWorkerStarts } from './scenarios/workerStarts';
import { CPU_SLOWDOWN, keptState, launch, median, openSession, paintMark } from './support/browser';
import { PLAIN_PAGE_PATH, plainPosterPage, type RowTitle } from './support/plainPage';
import { signIn } from './support/signIn';
import { describeLink, WEAK_LINK } from './support/weakLink';
import { buildAndServe } from './support/webBuild';
import { runBenchmark, type Scorecard, verdict, x } from './support/scorecard';

/**
 * A base of zero gives NaN, and NaN fails every `<=`, so a baseline that measured nothing cannot
 * pass a target.
 */
const ratio = (value: number, base: number) => (base > 0 ? value / base : Number.NaN);

/** Every byte a first visit may fetch before the sign-in screen shows, as sent. */
const BEFORE_SIGN_IN_TARGET = 700_000;
/** A first visit on the weak link, to the sign-in screen. */
const WEAK_FIRST_VISIT_TARGET_MS = 15_000;
/** The cached start against a plain page showing the same posters. */
const PLAIN_PAGE_TARGET = 5;
/** The phone's modules run before its splash is on the screen, and the assets packed with its bundle. */
const PHONE_MODULES_TARGET = 400;
const PHONE_ASSETS_TARGET = 300_000;

/**
 * Decimal units, to match targets such as 700_000 bytes, which prints as "700 kB".
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const kB = (bytes: number) => `${(bytes / 1e3).toFixed(0)} kB`;

/**
 * One stack, one web build and one saved sign-in serve the browser stages. Start, grid and search
 * reuse the saved state; the first visits are given none. Each stage reports its figures before
 * the next begins, so an error later on leaves the earlier lines printed.
 */
async function main(scorecard: Scorecard) {
  const { report, stage } = scorecard;
  stage('dev stack and web build');
  // The library is filled with the number of titles the grid scenario scrolls through.
  const stack = await startDevStack({ port: 0, log: false, movieCount: MOVIES });
  // The plain page draws the first home row's posters, from the dev stack as the app does.
  const home = (await (await fetch(`${stack.origin}/api/home`)).json()) as {
    data: { rows: { data: RowTitle[] }[] };
  };
  // The row may hold fewer than 20 titles, so the report prints the real length.
  const firstRow = home.data.rows[0].data.slice(0, 20);
  console.log('Building the web app against the dev stack...');
  // The plain page is served from the same origin as the app, so the two starts differ in what
  // they load and run, not in the server they come from.
  const web = await buildAndServe(stack.origin, { [PLAIN_PAGE_PATH]: plainPosterPage(firstRow) });
  report(
    `Web build: ${web.compressed}; the service worker precaches ${web.precache.files} files, ${web.precache.megabytes} MB`,
  );
  const browser = await launch();

  try {
    stage('sign-in');
    // One sign-in through the screens; its storage (session and home cache) seeds the later starts.
    const setup = await openSession(browser, stack.origin, { slowdown: 1 });
    await signIn(setup.page, web.origin, ACCOUNTS.premium.email, ACCOUNTS.premium.password);
    // The state is saved only after the first row's paint mark, because the starts with a fresh
    // cache need the home data in it.
    await paintMark(setup.page, 'row');
    const signedIn = await keptState(setup.context);
    await setup.close();

    console.log(
      `\nZenta Vorlo browsing benchmark: Chromium, CPU ${CPU_SLOWDOWN}x slower, dev stack at ${stack.origin}\n`,
    );
    stage('starts');
    const plainPage = `${web.origin}${PLAIN_PAGE_PATH}`;
    const starts = await measureStarts(browser, stack.origin, web.origin, plainPage, signedIn);
    // These ratios are formed inside each round by measureStarts. Dividing the printed medians by
    // each other may give slightly different numbers.
    const fresh = starts.freshCacheRatio;
    const toPlain = starts.freshCacheToPlain;
    const cold = starts.noCacheRatio;
    report(
      `Plain HTML page, the same ${firstRow.length} posters of the first row painted, no script: ${starts.plainPageMs.toFixed(0)} ms = 1.00x`,
    );
    // A page without a splash of its own is a valid outcome, marked by null, and gets a sentence
    // instead of a ratio.
    report(
      starts.pageSplashMs === null
        ? 'The page paints no splash of its own: the first paint waits for the scripts'
        : `The page's own splash, painted from its markup before any script: ${starts.pageSplashMs.toFixed(0)} ms = ${x(starts.pageSplashMs / starts.plainPageMs)} of the plain page`,
    );
    report(
      `Bare page, the bundle painting its first screen (splash logo): ${starts.barePageMs.toFixed(0)} ms = ${x(starts.barePageMs / starts.plainPageMs)} of the plain page; ${starts.modulesAtSplash.ran} of its ${starts.modulesAtSplash.defined} modules run by then`,
    );
    // With the plain page at 200 ms, a start of 900 ms is 4.50x and passes. The next report judges
    // the same start a second time, against the bare page.
    report(
      `Start with a fresh home cache, first poster row painted: ${starts.freshCacheMs.toFixed(0)} ms, ${x(toPlain)} of the plain page of the same round (target <= ${PLAIN_PAGE_TARGET.toFixed(2)}x) ${verdict(toPlain <= PLAIN_PAGE_TARGET)}`,
      toPlain <= PLAIN_PAGE_TARGET,
    );
    report(
      `  and ${x(fresh)} of the bare page of the same round (target <= 1.20x) ${verdict(fresh <= 1.2)}`,
      fresh <= 1.2,
    );
    // A single request in any one of the starts fails this, since a fresh cache has to serve the
    // home screen alone.
    const freshNone = starts.freshCacheHomeRequests.every((n) => n === 0);
    report(
      `  "/home" requests per start: ${starts.freshCacheHomeRequests.join(', ')} (target 0) ${verdict(freshNone)}`,
      freshNone,
    );
    report(
      `Start without a home cache, first poster row painted: ${starts.noCacheMs.toFixed(0)} ms, ${x(cold)} of the bare page of the same round (target <= 1.20x) ${verdict(cold <= 1.2)}`,
      cold <= 1.2,
    );
    // Exactly one request is wanted: two mean the home data was fetched twice, and none means the
    // start was not without a cache.
    const coldOne = starts.noCacheHomeRequests.every((n) => n === 1);
    report(
      `  "/home" requests per start: ${starts.noCacheHomeRequests.join(', ')} (target 1) ${verdict(coldOne)}`,
      coldOne,
    );

    stage('first visit');
    // null leaves the link unpaced. This visit is judged by its bytes alone; the one on the weak
    // link is judged by its time, with its bytes printed for information.
    const first = await measureFirstVisit(browser, web, null);
    const firstOk = first.total <= BEFORE_SIGN_IN_TARGET;
    report(
      `Bytes a first visit fetches before the sign-in screen shows, everything as sent: ${kB(first.total)} in ${first.files} files of the build and the services' answers (target <= ${kB(BEFORE_SIGN_IN_TARGET)}) ${verdict(firstOk)} [${Object.entries(
        first.bytes,
      )
        .map(([kind, bytes]) => `${kind} ${kB(bytes)}`)
        .join(', ')}]; ${kB(first.later)} more until the network was quiet`,
      firstOk,
    );
    const weakFirst = await measureFirstVisit(browser, web, WEAK_LINK);
    const weakOk = weakFirst.ms <= WEAK_FIRST_VISIT_TARGET_MS;
    report(
      `A first visit on the weak link (${describeLink(WEAK_LINK)}) to the sign-in screen: ${(weakFirst.ms / 1000).toFixed(1)} s (target <= ${(WEAK_FIRST_VISIT_TARGET_MS / 1000).toFixed(0)} s) ${verdict(weakOk)}, ${kB(weakFirst.total)} fetched by then`,
      weakOk,
    );

    stage('installed app');
    reportWorkerStarts(report, await measureWorkerStarts(browser, web, ACCOUNTS.premium));

    stage('movies grid');
    // The longest task of a scroll swings from run to run, so the scroll is run three times.
    const grids: GridFigures[] = [];
    for (let run = 0; run < 3; run++) {
      grids.push(await measureGrid(browser, stack.origin, web.origin, signedIn));
    }
    // Cell and node counts are taken from the first run only; the task times further down use all
    // three.
    const grid = grids[0];
    // Each count is divided by that of a single page: 40 cells with one page and 56 with many give
    // 1.40x. The figure shows whether the grid drops cells that are scrolled away, as the count
    // would otherwise grow with the titles.
    const cells = ratio(grid.manyPages.cells, grid.onePage.cells);
    const nodes = ratio(grid.manyPages.nodes, grid.onePage.nodes);
    report(
      `Movies grid, 1 page (${grid.onePage.titles} titles): ${grid.onePage.cells} mounted cells, ${grid.onePage.nodes} DOM nodes = 1.00x`,
    );
    report(
      `Movies grid, ${PAGES} pages (${grid.manyPages.titles} titles, ${grid.manyPages.pagesAsked} page requests): ${grid.manyPages.cells} cells = ${x(cells)}, ${grid.manyPages.nodes} DOM nodes = ${x(nodes)} of one page (target <= 1.50x) ${verdict(cells <= 1.5 && nodes <= 1.5)}`,
      cells <= 1.5 && nodes <= 1.5,
    );
    const longestPerRun = grids.map((figures) => figures.longestTaskMs);
    // One outlier does not decide the verdict: 120, 480 and 150 ms give 150 ms, which passes.
    const typical = median(longestPerRun);
    report(
      `Scrolling the ${grid.manyPages.titles} titles through: longest task ${typical.toFixed(0)} ms = ${x(ratio(typical, 200))} of the 200 ms limit (median of three scrolls: ${longestPerRun.map((ms) => ms.toFixed(0)).join(', ')} ms; ${grids.map((figures) => figures.longTasks).join(', ')} tasks over 50 ms) ${verdict(typical <= 200)}`,
      typical <= 200,
    );

    const opened = grid.openAndBack;
    // The grid stays mounted beneath the details page, so it is held to the same one-page baseline
    // and the same 1.50x.
    const openCells = ratio(opened.underDetails.cells, grid.onePage.cells);
    const openNodes = ratio(opened.underDetails.nodes, grid.onePage.nodes);
    report(
      `Opening a title from the ${grid.manyPages.titles}-title grid: under the details page the grid holds ${opened.underDetails.cells} cells = ${x(openCells)}, ${opened.underDetails.nodes} DOM nodes = ${x(openNodes)} of one page (target <= 1.50x) ${verdict(openCells <= 1.5 && openNodes <= 1.5)}`,
      openCells <= 1.5 && openNodes <= 1.5,
    );
    // `as const` keeps the keys as literal types, so that indexing `openAndBack` with them yields
    // a number for the median.
    for (const [step, key] of [
      ['Opening it', 'openLongestTaskMs'],
      ['Back to the grid', 'backLongestTaskMs'],
    ] as const) {
      const perRun = grids.map((figures) => figures.openAndBack[key]);
      const ms = median(perRun);
      report(
        `  ${step}: longest task ${ms.toFixed(0)} ms = ${x(ratio(ms, 200))} of the 200 ms limit (median of three: ${perRun.map((one) => one.toFixed(0)).join(', ')} ms) ${verdict(ms <= 200)}`,
        ms <= 200,
      );
    }
    // Losing the scroll position in one of the three runs is enough to fail.
    const kept = grids.every((figures) => figures.openAndBack.scrollKept);
    report(
      `  Back finds the grid at the scroll position it was left at: ${kept ? 'yes' : 'no'} ${verdict(kept)}`,
      kept,
    );

    stage('search');
    const search = await measureSearch(browser, stack.origin, web.origin, signedIn);
    // The number of requests is its own ratio, the expected count being one. No request at all
    // fails just as two do.
    report(
      `Typing "man" in one go: ${search.requests.length} search request(s) = ${x(search.requests.length)} of the one expected ${verdict(search.requests.length === 1)} [${search.requests.join(' ')}]`,
      search.requests.length === 1,
    );

    stage('outside auditors');
    // auditPages launches a browser with its own profile and signs in there by itself, so the
    // saved state plays no part in these scores.
    reportAudits(report, await auditPages(web, ACCOUNTS.premium));

    stage('phone bundle');
    // Needs neither the browser nor the stack: it measures the phone's bundle, not the web build.
    const phone = await measurePhoneBundle();
    report(
      `Phone bundle (Hermes bytecode, as a release build packs it): ${mb(phone.bundleBytes)}, ${phone.modules} modules`,
    );
    const atSplash = phone.start.beforeFirstScreen;
    // The null check matters: in a comparison null counts as 0, so a splash that was never reached
    // would pass as zero modules.
    const modulesOk = atSplash !== null && atSplash <= PHONE_MODULES_TARGET;
    // At most three errors are printed, to keep the line readable, and none of them changes the
    // verdict by itself.
    report(
      `  run on a stand-in native side until the splash is drawn: ${atSplash ?? 'never reached'} of ${phone.start.defined} modules (target <= ${PHONE_MODULES_TARGET}) ${verdict(modulesOk)}; ${phone.start.atBundleEnd} as the bundle itself ran, ${phone.start.beforeSplashScreen ?? 'never reached'} by the splash screen drawn once start-up is done${phone.start.errors.length ? `; errors: ${phone.start.errors.slice(0, 3).join(' | ')}` : ''}`,
      modulesOk,
    );
    const assetsOk = phone.assetBytes <= PHONE_ASSETS_TARGET;
    report(
      `  assets packed with it: ${phone.assets.length}, ${kB(phone.assetBytes)} (target <= ${kB(PHONE_ASSETS_TARGET)}) ${verdict(assetsOk)}`,
      assetsOk,
    );
    for (const line of phone.assetLines) report(line);
  } finally {
    // Also runs when a stage throws. The browser closes before the web server and the stack that
    // its pages use.
    await browser.close();
    await web.close();
    await stack.close();
  }
}

runBenchmark(main);
