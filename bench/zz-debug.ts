/*
 * Serves the build folder given as first argument, opens it in a browser and prints when the
 * activation help shows, along with console messages and load timings.
 */
import { openBrowser } from '../e2e/support/chromium';
import { serveCompressed } from './support/compressing-static-server';
async function main() {
  const s = await serveCompressed(process.argv[2]);
  const session = await openBrowser();
  // Set after the browser has started, so its launch is not counted.
  const t0 = Date.now();
  session.page.on('console', (m) => console.log('console', Date.now() - t0, m.text().slice(0, 100)));
  await session.page.goto(s.url);
  await session.page.waitForSelector('#activation-help');
  console.log('help visible', Date.now() - t0);
  // Keeps resources begun after the page's first 150 ms, each as the URL's last 22 characters,
  // start and end.
  console.log(await session.page.evaluate(() => JSON.stringify(performance.getEntriesByType('resource').filter((e) => e.startTime > 150).map((e) => [e.name.slice(-22), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]))));
  console.log(await session.page.evaluate(() => JSON.stringify([performance.now(), (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd])));
  await session.dispose(); await s.close();
}
main();
