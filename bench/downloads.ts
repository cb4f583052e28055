// The downloads benchmark: the web build's download manager in Chromium against the dev stack on
// loopback. Every figure is printed as a ratio to what it is compared with, measured in this run.
import { spawn } from 'node:child_process';

import { startDevStack } from '../server';
import {
  bareDownload,
  COUNT_REPORTS,
  heapGrowth,
  managerDownload,
  manyDownloads,
  pausedHalfWay,
  screenRedraws,
} from './scenarios/downloads';
import { CPU_SLOWDOWN, launch, median } from './support/browser';
import { referenceSha } from './support/referenceSha';
import { buildAndServe } from './support/webBuild';
import { runBenchmark, type Scorecard, verdict, x } from './support/scorecard';

const MB = 1024 * 1024;
const BIG = 200 * MB;
const ROUNDS = 5;
/** The link the pause is measured on: a good Wi-Fi, slower than the browser writes to storage. */
const LINK_BYTES_PER_SECOND = 25 * MB;
const CUT_TRANSFERS = 50;

/**
 * MB here is 1024 * 1024 bytes, and the milliseconds are turned into seconds first: 200 MB in 4000
 * ms prints as "50 MB/s".
 */
const mbps = (bytes: number, ms: number) => `${(bytes / MB / (ms / 1000)).toFixed(0)} MB/s`;

/** curl fetching the same file to nowhere, for scale. */
function curlMs(url: string): Promise<number> {
  // The body goes to /dev/null, so stdout holds nothing but the total time, which curl prints in
  // seconds; hence the factor of 1000. A non-zero exit code or a curl that cannot be started
  // rejects the promise, which stops the benchmark.
  return new Promise((resolve, reject) => {
    const curl = spawn('curl', ['-s', '-o', '/dev/null', '-w', '%{time_total}', url]);
    let out = '';
    curl.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    curl.on('error', reject);
    // "close" comes after stdout has ended, so `out` is complete when it is parsed.
    curl.on('close', (code) =>
      code === 0 ? resolve(Number(out) * 1000) : reject(new Error(`curl ${code}`)),
    );
  });
}

/** A small seeded generator, so the cut points are the same on every run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits but may return a negative number; the unsigned shift brings
    // it back into 0 to 2^32 - 1. The division then gives a value from 0 up to, but not including,
    // 1. A seed of 0 yields about 0.236 first.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Runs its stages one after another on a single stack and browser. The throughput, pause and cut
 * stages share one page, so each leaves the stack's faults cleared for the next; the screen stage
 * gets a context of its own.
 */
async function main(scorecard: Scorecard) {
  const { report, stage } = scorecard;
  stage('dev stack and web build');
  // Port 0 lets the system pick a free port, so the address is known only from `stack.origin`, and
  // the web build has to come after the stack.
  const stack = await startDevStack({ port: 0, log: false });
  console.log('Building the web app against the dev stack...');
  const web = await buildAndServe(stack.origin);
  const browser = await launch();

  try {
    console.log(`\nZenta Vorlo downloads benchmark: Chromium, dev stack at ${stack.origin} on loopback\n`);
    const context = await browser.newContext();
    // Registered before the page is opened, so that it runs ahead of the app's own scripts on each
    // load.
    await context.addInitScript(COUNT_REPORTS);
    const page = await context.newPage();
    await page.goto(web.origin);
    // The empty object stands in while the global is not set yet, as `in` would throw on
    // undefined. The stages below drive the manager directly, so they must not start before it is
    // there.
    await page.waitForFunction(() => 'registerCallback' in ((globalThis as any).__zvDownloadManager ?? {}));
    const cdp = await context.newCDPSession(page);

    // Throughput: rounds alternate which one goes first.
    stage('throughput and heap');
    const path = `/media/files/${BIG}.bin`;
    const url = stack.origin + path;
    const bare: number[] = [];
    const managed: number[] = [];
    const curl: number[] = [];
    const growths: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Time and heap growth come from the same download. A status other than 3 stops the whole
      // benchmark, so the time of a run that broke off cannot enter the medians.
      const runManager = async () => {
        const { result, growth } = await heapGrowth(cdp, () => managerDownload(page, url, `Bench ${round}`));
        if (result.status !== 3) throw new Error(`the manager's download ended with status ${result.status}`);
        managed.push(result.ms);
        growths.push(growth);
      };
      const runBare = async () => bare.push((await bareDownload(page, url)).ms);
      // Rounds 0, 2 and 4 start with the bare fetch, rounds 1 and 3 with the manager, so neither
      // side has the benefit of a fixed place in the order.
      if (round % 2 === 0) {
        await runBare();
        await runManager();
      } else {
        await runManager();
        await runBare();
      }
      curl.push(await curlMs(url));
    }
    // These three medians are for the printed times. The verdict rests on the per-round ratios
    // below, whose median can differ from `bareMs / managerMs`. A bare run of 900 ms beside a
    // managed run of 1000 ms gives 0.90, which just passes.
    const bareMs = median(bare);
    const managerMs = median(managed);
    const curlTypical = median(curl);
    // Each round's two runs share the machine's load of the moment: their ratio is the figure.
    const throughput = median(bare.map((ms, round) => ms / managed[round]));
    report(
      `Bare fetch of 200 MB into the private file system: ${bareMs.toFixed(0)} ms (${mbps(BIG, bareMs)}) = 1.00x`,
    );
    report(
      `Download manager, 200 MB: ${managerMs.toFixed(0)} ms (${mbps(BIG, managerMs)}), throughput ${x(throughput)} of the bare fetch (target >= 0.90x) ${verdict(throughput >= 0.9)} [rounds ${managed.map((ms) => ms.toFixed(0)).join(', ')} ms against ${bare.map((ms) => ms.toFixed(0)).join(', ')} ms]`,
      throughput >= 0.9,
    );
    report(
      `  beside curl to /dev/null: ${curlTypical.toFixed(0)} ms (${mbps(BIG, curlTypical)}); the manager runs at ${x(curlTypical / managerMs)} of curl`,
    );
    // The worst round counts here, not the median: one round at or above 64 MB fails the target,
    // while 16 MB prints as 0.25x.
    const growth = Math.max(...growths);
    report(
      `  JS heap growth during a 200 MB download: ${(growth / MB).toFixed(1)} MB = ${x(growth / (64 * MB))} of the 64 MB limit ${verdict(growth < 64 * MB)}`,
      growth < 64 * MB,
    );

    // Pause half way and resume: what the server sent beyond the file's size.
    stage('pause and resume');
    // Being 4096 bytes shorter than the throughput file gives this one a path of its own, and
    // faults and traffic are both looked up by path.
    const pausePath = `/media/files/${BIG - 4096}.bin`;
    // Each call clears faults and byte counts first, so the two runs do not add up. `share` is
    // what was sent beyond the file's size, as a part of that size: about 2 MB sent twice on this
    // 200 MB file gives 0.01, exactly the limit. A null rate leaves the link unpaced.
    const pausedRun = async (rate: number | null) => {
      stack.faults.clear();
      if (rate) stack.faults.add({ path: pausePath, fault: `rate=${rate}` });
      stack.traffic.clear();
      const paused = await pausedHalfWay(page, stack.origin + pausePath, 'Bench paused');
      const sent = stack.traffic.bytes(pausePath);
      stack.faults.clear();
      return { status: paused.status, sent, share: (sent - (BIG - 4096)) / (BIG - 4096) };
    };
    const onLink = await pausedRun(LINK_BYTES_PER_SECOND);
    // The status is part of the check because a download that stopped short would have sent less,
    // and its share would look excellent.
    report(
      `Pause at 50 % and resume, 200 MB over a ${LINK_BYTES_PER_SECOND / MB} MB/s link: ${(onLink.sent / MB).toFixed(1)} MB sent, ${(onLink.share * 100).toFixed(2)} % fetched twice = ${x(onLink.share / 0.01)} of the 1 % limit ${verdict(onLink.status === 3 && onLink.share <= 0.01)}`,
      onLink.status === 3 && onLink.share <= 0.01,
    );
    const unpaced = await pausedRun(null);
    report(
      `  the same on bare loopback (faster than storage, so socket and browser buffers are full when paused and sent again): ${(unpaced.share * 100).toFixed(2)} %`,
    );

    // Transfers cut at random points, every one to finish byte-exact on its own.
    stage(`${CUT_TRANSFERS} cut transfers`);
    // All draws come from this one sequence, first the number of cuts of a file and then each cut
    // point. One draw more or less shifts the cuts of every later file.
    const next = random(20240607);
    const files = [];
    let cuts = 0;
    for (let i = 0; i < CUT_TRANSFERS; i++) {
      // Steps of 4099 bytes make each size, and with it each path, unique, so a fault added for
      // one file cannot strike another.
      const size = 3 * MB + i * 4099;
      const filePath = `/media/files/${size}.bin`;
      // The floor gives 0, 1 or 2, so a file gets one to three cuts.
      const times = 1 + Math.floor(next() * 3);
      for (let c = 0; c < times; c++) {
        // Cut points stay within the first 60 % of the size: a draw of 0.5 on the first file,
        // 3145728 bytes, gives 943718.
        stack.faults.add({ path: filePath, fault: `cut=${Math.floor(next() * size * 0.6)}`, times: 1 });
        cuts++;
      }
      files.push({ path: filePath, url: stack.origin + filePath, fileName: `Cut ${i}` });
    }
    const results = await manyDownloads(
      page,
      files.map(({ url, fileName }) => ({ url, fileName })),
      240_000,
    );
    // A download may finish before it has met all of its cuts; the rest must hit nothing else.
    stack.faults.clear();
    let exact = 0;
    // Results are matched by file name, not by position. A missing result or one without a hash
    // counts as not exact and is printed.
    for (const file of files) {
      const result = results.find((r) => r.fileName === file.fileName);
      if (result?.sha && result.sha === (await referenceSha(stack, file.path))) exact++;
      else console.log(`  ${file.fileName}: ${JSON.stringify(result)}`);
    }
    report(
      `${CUT_TRANSFERS} transfers cut ${cuts} times at random points: ${exact} finished byte-exact (SHA-256 equal to the dev stack's) = ${x(exact / CUT_TRANSFERS)} of all (target 1.00x) ${verdict(exact === CUT_TRANSFERS)}`,
      exact === CUT_TRANSFERS,
    );
    await context.close();

    // The downloads screen under five parallel downloads reporting every percent, on a slow phone.
    stage('downloads screen');
    const screen = await browser.newContext({ viewport: { width: 412, height: 839 } });
    await screen.addInitScript(COUNT_REPORTS);
    const screenPage = await screen.newPage();
    // The slowdown is set before the app loads, so it covers the start as well as the redraws.
    await (
      await screen.newCDPSession(screenPage)
    ).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await screenPage.route(`${stack.origin}/probe`, (route) => route.abort('internetdisconnected'));
    await screenPage.goto(web.origin);
    await screenPage.getByRole('button', { name: 'Go to Downloads' }).click({ timeout: 60_000 });
    await screenPage.getByTestId('download-list').waitFor();
    const parallel = Array.from({ length: 5 }, (_, i) => ({
      url: `${stack.origin}/media/sized/${60 * MB + i}/sample-a.mp4`,
      fileName: `Parallel ${i + 1}`,
    }));
    const redraws = await screenRedraws(screenPage, parallel);
    // The busiest second is judged, not the average: seconds of 4, 11 and 3 redraws fail although
    // their mean is 6.
    const busiest = Math.max(...redraws.perSecond);
    report(
      `Downloads screen, 5 parallel downloads (CPU ${CPU_SLOWDOWN}x slower): ${redraws.reports} reports in ${(redraws.ms / 1000).toFixed(1)} s, at most ${busiest} redraws in a second = ${x(busiest / 10)} of the 10 a second limit ${verdict(busiest <= 10)} [per second: ${redraws.perSecond.join(', ')}]`,
      busiest <= 10,
    );
    await screen.close();
  } finally {
    // Runs after a failed stage too. The browser goes first, then the servers its pages talk to.
    await browser.close();
    await web.close();
    await stack.close();
  }
}

runBenchmark(main);
