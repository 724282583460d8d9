/*
 * Opens the route given on the command line at the given size, clicks the named buttons in turn
 * and saves a screenshot, printing page errors meanwhile.
 */
import { chromium } from '@playwright/test';
const [route, w, h, out, waitMs = '2500', clicks = ''] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: +w, height: +h } });
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(`http://localhost:5391/module.html?route=${encodeURIComponent(route)}`);
await page.waitForTimeout(+waitMs);
// `A|B` clicks A, waits 1.2 s, then clicks B.
for (const c of clicks.split('|').filter(Boolean)) {
  await page.getByRole('button', { name: c }).first().click();
  await page.waitForTimeout(1200);
}
await page.screenshot({ path: out });
await browser.close();
