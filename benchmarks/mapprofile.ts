/**
 * Where the first map opening's time goes against a repeat's: a CPU profile and a trace of
 * each, at 4x, summed by function and by trace event. Usage: tsx benchmarks/mapprofile.ts URL [OUT_DIR]
 * (a running build, e.g. `vite preview`; the profiles and traces are written to OUT_DIR)
 */
import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { launchChromium, slowPhone, throttle, watchTapToOutlines } from './support';

const url = process.argv[2] ?? 'http://127.0.0.1:4610/';
/**
 * The folder must exist before the run: `writeFileSync` creates no directories, so a missing one
 * fails only after the first tap has been measured.
 */
const out = process.argv[3] ?? '/tmp/map18';
const mapTown = 'Lapu-Lapu City';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node on top of the stack at sample i; `timeDeltas[i]` is the
 * microseconds since the sample before it, or since `startTime` for the first.
 */
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Sums self time between `from` and `to`, both in microseconds on the clock that `startTime`
 * counts on. If either is NaN its comparison is false, so that side of the window stays open.
 */
function summarize(
  profile: Profile & { startTime: number },
  label: string,
  from: number,
  to: number,
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t < from || t > to) continue;
    const id = profile.samples[i] ?? -1;
    // A sample lasts until the next one, so it is charged the following delta. With startTime 1000
    // and deltas 100, 250, 300, the first sample falls at 1100 and gets 250 µs, or 0.25 ms. The
    // last sample has no successor and adds 0.
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  // A function has one node for each call path that reached it, so nodes are merged by name and
  // position here. Position keeps apart functions that share a name, as the anonymous ones do.
  for (const [id, ms] of self) {
    const f = byId.get(id)?.callFrame;
    if (!f) continue;
    // `||` rather than `??`: a frame without a URL yields an empty string here, not undefined.
    const file = f.url.split('/').pop() || '(native)';
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber}:${f.columnNumber}`;
    byFn.set(key, (byFn.get(key) ?? 0) + ms);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ${k}`);
  console.log(`--- ${label}: self time by file`);
  console.log(top(byFile, 15).join('\n'));
  console.log(`--- ${label}: self time by function`);
  console.log(top(byFn, 30).join('\n'));
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  ts: number;
}

/**
 * `from` and `to` are trace timestamps in microseconds. With NaN for either, no event passes the
 * filter and the tables come out empty.
 */
function traceSummary(events: TraceEvent[], label: string, from: number, to: number) {
  // Thread names arrive as metadata events whose `args` the interface leaves out, hence the cast.
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  // Complete events ("X") are chosen by their start and counted at full length: one that began
  // before `from` is left out even if it runs on past it.
  const on = events.filter(
    (e) =>
      main &&
      e.tid === main.tid &&
      e.pid === main.pid &&
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.ts >= from &&
      e.ts <= to,
  );
  // Nested events each count in full: a 30 ms RunTask holding a 25 ms FunctionCall adds 30 to one
  // row and 25 to the other, so the rows must not be added up.
  const by = new Map<string, number>();
  for (const e of on) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(`--- ${label}: trace events (inclusive ms, main thread)`);
  console.log(
    [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(7)} ${k}`)
      .join('\n'),
  );
  const tasks = on
    .filter((e) => e.name === 'RunTask')
    .map((e) => (e.dur ?? 0) / 1000)
    .filter((d) => d > 20);
  console.log(`  tasks > 20 ms: ${tasks.map((d) => d.toFixed(0)).join(', ')}`);
}

/**
 * Records one map opening, then reports on the stretch between its two time stamps. The town's
 * panel must be open and the CPU already throttled.
 */
async function tap(page: Page, label: string) {
  const cdp = await page.context().newCDPSession(page);
  // Must come before each tap: it sets `benchPainted` back to 0, so a value from an earlier
  // opening cannot end the wait below, and its click listener fires only once.
  await watchTapToOutlines(page);
  console.log(
    `warm-up marks before the tap: ${await page.evaluate("performance.getEntriesByName('map screen warmed').length")}`,
  );
  await cdp.send('Profiler.enable');
  // In microseconds, so about four samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.compile,blink',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  await sleep(1500);
  const t0 = Date.now();
  const button = page.locator('.town-panel.open').getByRole('button', { name: 'Google Maps' });
  const box = await button.boundingBox();
  if (!box) throw new Error('no "Google Maps" button');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction('window.benchPainted > 0');
  // Includes Playwright's round trips, hence the "~" in the output; the trace stamps give the
  // closer figure.
  const ms = Date.now() - t0;
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: Profile & { startTime: number };
  };
  // Listening starts before `Tracing.end` is sent, so the completion event cannot slip by. The
  // remaining events arrive up to that point, so `events` is whole only after the wait.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(`${out}/${label}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(`${out}/${label}.trace.json`, JSON.stringify({ traceEvents: events }));
  console.log(`=== ${label}: ~${ms} ms wall`);
  const stamp = (m: string) =>
    events.find((e) => e.name === 'TimeStamp' && JSON.stringify(e).includes(m))?.ts ?? NaN;
  const from = stamp('benchTap');
  const to = stamp('benchPainted');
  console.log(`  tap to painted in the trace: ${((to - from) / 1000).toFixed(0)} ms`);
  summarize(profile, label, from, to);
  traceSummary(events, label, from, to);
  // The slowdown survives this, as `throttle` holds it on a session of its own.
  await cdp.detach();
}

/**
 * The warm-up itself at 4x: the tasks of 50 ms or more (the page's long tasks) from the tap
 * that opens a panel until every piece has run, beside the times the pieces ended.
 */
async function warmUpTasks(browser: Browser) {
  const page = await browser.newPage(slowPhone);
  await page.goto(new URL('home', url).href);
  await page.locator('.home-screen .town-panel').nth(52).waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await page.getByRole('textbox', { name: 'Search town' }).fill(mapTown);
  await sleep(800);
  await throttle(page, 4);
  // Without the `buffered` option the observer reports only tasks from here on, which leaves out
  // the page's loading.
  await page.evaluate(`{
    window.benchLong = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.benchLong.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  }`);
  const header = await page.getByRole('button', { name: mapTown }).boundingBox();
  if (!header) throw new Error('no panel header');
  // Read on the page's clock, the one long tasks and marks use. With 5000 here, a 62 ms task
  // starting at 5130 prints as "62 at 130".
  const tapped: number = await page.evaluate('performance.now()');
  await page.touchscreen.tap(header.x + header.width / 2, header.y + header.height / 2);
  // Polled on a timer: polling every frame would keep the idle periods too short for it.
  await page.waitForFunction(
    "performance.getEntriesByName('map screen warmed').length === 1",
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  // Long-task entries reach the observer some time after the task ends; the pause lets the last
  // ones in.
  await sleep(500);
  const long = (await page.evaluate('window.benchLong')) as [number, number][];
  const marks = (await page.evaluate(
    "performance.getEntriesByName('map screen warm-up piece').map((e) => e.startTime)",
  )) as number[];
  const at = (t: number) => (t - tapped).toFixed(0);
  console.log(`=== warm-up at 4x, ms from the panel's tap`);
  console.log(`  pieces done at ${marks.map(at).join(', ')}`);
  console.log(
    `  tasks >= 50 ms: ${long.map(([start, d]) => `${d.toFixed(0)} at ${at(start)}`).join(', ') || 'none'}`,
  );
  await page.close();
}

const browser = await launchChromium();
await warmUpTasks(browser);
/**
 * Both openings share this context and page, so the repeat finds whatever the first one left
 * loaded.
 */
const context = await browser.newContext(slowPhone);
const page = await context.newPage();
await page.goto(url);
await page.locator('.home-screen .town-panel').nth(52).waitFor({ state: 'attached' });
await page.waitForLoadState('networkidle');
await page.getByRole('textbox', { name: 'Search town' }).fill(mapTown);
await page.getByRole('button', { name: mapTown }).click();
await page.locator('.town-panel.open .town-panel-actions').waitFor();
await sleep(800);
await throttle(page, 4);
await tap(page, 'first');
await page.goBack();
// The watcher searches the whole document for drawn outlines, so a map still attached would count
// as painted at the first DOM change.
await page.locator('.town-gmaps').waitFor({ state: 'detached' });
await sleep(800);
await tap(page, 'repeat');
await browser.close();
