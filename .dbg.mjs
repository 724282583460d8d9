/*
 * Loads one route in Chromium at a landscape phone size, then walks from one button up to the root
 * element and prints each ancestor whose opacity is not 1 or that has an animation, along with
 * counts of two kinds of test element.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 812, height: 375 } });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(`http://localhost:5391/module.html?route=/qadu_map_five`);
await page.waitForTimeout(4000);
const r = await page.evaluate(() => {
  const b = document.querySelector('button[aria-label="拼读练习"]');
  const out = [];
  // An empty list can also mean that the button was not found.
  for (let e = b; e; e = e.parentElement) { const cs = getComputedStyle(e); if (cs.opacity !== '1' || cs.animationName !== 'none') out.push([e.tagName, cs.opacity, cs.animationName, e.getAttribute('style')?.slice(0,80)]); }
  return { out, tracking: document.querySelectorAll('[data-tracking-target]').length, monkey: document.querySelectorAll('[data-testid=monkey_visible]').length };
});
console.log(JSON.stringify(r, null, 1));
await browser.close();
