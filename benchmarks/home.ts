/**
 * Home screen figures: gzip size of the JavaScript and CSS the home screen loads, and the
 * median time from a keystroke in the search field to the filtered list painted.
 * Usage: npm run bench:home, or npm run bench  (builds into a temporary folder and serves it on a free port).
 */
import {
  homeScreenWeight,
  keystrokeSamples,
  launchChromium,
  phone,
  quantile,
  recordKeystrokePaint,
  serveApp,
} from './support';

const keystrokes = 50;

const app = await serveApp('bench-home');
const { url } = app;

const browser = await launchChromium();
try {
  const weight = await homeScreenWeight(browser, url);
  const { js, css } = weight;
  const page = await browser.newPage(phone);
  await page.goto(new URL('home', url).href);
  await page.locator('.town-panel').first().waitFor();
  await page.waitForLoadState('networkidle');

  await recordKeystrokePaint(page);
  const field = page.getByRole('textbox', { name: 'Search town' });
  await field.focus();
  const keys = [...'san fernando'];
  for (let i = 0; i < keystrokes; i++) {
    const typed = (await field.inputValue()).length;
    if (typed >= keys.length) await page.keyboard.press('Backspace');
    else if (i % 13 > 9 && typed > 0) await page.keyboard.press('Backspace');
    else await page.keyboard.type(keys[typed] ?? 'a');
    await page.waitForTimeout(40);
  }
  const samples = await keystrokeSamples(page);
  const median = quantile(samples, 0.5);
  const p90 = quantile(samples, 0.9);

  console.log(`home screen JavaScript: ${js.toFixed(1)} KB gzip (${weight.scripts} files)`);
  console.log(`home screen CSS:        ${css.toFixed(1)} KB gzip`);
  for (const file of weight.files)
    console.log(`  ${file.kb.toFixed(1).padStart(6)} KB  ${file.name}`);
  console.log(`home screen total:      ${(js + css).toFixed(1)} KB gzip`);
  console.log(
    `keystroke to paint:     median ${median.toFixed(1)} ms, p90 ${p90.toFixed(1)} ms over ${samples.length} keystrokes`,
  );
} finally {
  await browser.close();
  await app.close();
}
