/*
 * Drives a chat page through a fixed series of button clicks and saves two pictures, one of the
 * conversation and one after opening the translation settings. Page errors are collected and
 * printed together at the end.
 */
import { chromium } from '@playwright/test';
const base = 'http://localhost:5617';
const [w, h, name, flag] = process.argv.slice(2);
/**
 * The fake-media flags play mic.wav as the microphone and accept the permission prompt without a
 * click.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--use-file-for-fake-audio-capture=/tmp/i16shots/mic.wav', '--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage({ viewport: { width: +w, height: +h }, hasTouch: true });
const logs = [];
page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
/**
 * The whole route is encoded below, so its own `?` and `&` stay inside the single `route`
 * parameter.
 */
const route = '/intelligence_chat?agentId=&source=dev' + (flag === 'land' ? '&fromLandscape=true' : '');
await page.goto(`${base}/module.html?route=${encodeURIComponent(route)}`);
await page.getByRole('button', { name: 'At the zoo' }).click();
await page.getByRole('button', { name: '播放翻译' }).waitFor({ timeout: 15000 });
await page.waitForTimeout(1200);
for (const s of ['Tell me about animals', 'Hello!', 'What is your name?']) {
  await page.getByRole('button', { name: s }).first().click();
  await page.waitForTimeout(1500);
}
await page.screenshot({ path: `/tmp/i16shots/${name}_chat2.png` });
await page.waitForTimeout(2500);
await page.getByRole('button', { name: '自动翻译设置' }).click();
await page.waitForTimeout(300);
await page.screenshot({ path: `/tmp/i16shots/${name}_dialog.png` });
console.log(logs.join('\n'));
await browser.close();
