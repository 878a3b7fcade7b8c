import { openBrowser } from '../e2e/support/chromium';
import { serveCompressed } from './support/compressing-static-server';
async function main() {
  const s = await serveCompressed(process.argv[2]);
  const session = await openBrowser();
  session.page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 200)));
  await session.page.goto(s.url);
  await new Promise((r) => setTimeout(r, 4000));
  console.log(await session.page.evaluate(() => document.querySelector('app-root')?.innerHTML.slice(0, 1500)));
  console.log(session.errors);
  await session.dispose(); await s.close();
}
main();
