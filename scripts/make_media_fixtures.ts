/**
 * Makes the media files the browser tests and the media benchmark pick: a
 * 4032×3024 JPEG (a phone camera's size) drawn on a canvas, and a one-second
 * WebM recorded from a canvas with MediaRecorder, both in headless Chromium.
 * Run: npm run e2e:fixtures
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium_path';
import { FIXTURES, PHOTO_FIXTURE, VIDEO_FIXTURE } from '../e2e/harness';

/**
 * Playwright receives this script as text and runs it inside the page, so it uses browser globals
 * and cannot see this module's variables. The async wrapper returns a promise that page.evaluate
 * waits for. The bytes come back as a plain number array because a Blob does not survive the trip
 * from the page to Node. The speckle arithmetic has no randomness: for i = 200 the hue is 7400 %
 * 360 = 200, the lightness 30%, x = 199400 % 4032 = 1832 and y = 2000 + 26200 % 1024 = 2600.
 */
const DRAW_PHOTO = `
  (async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 2000);
    sky.addColorStop(0, '#7fb2e5');
    sky.addColorStop(1, '#e8f1fa');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4032, 3024);
    g.fillStyle = '#6b8e4e';
    g.fillRect(0, 2000, 4032, 1024);
    g.fillStyle = '#d9c7a3';
    g.fillRect(1200, 1100, 1600, 900);
    g.fillStyle = '#8a3b2a';
    g.beginPath();
    g.moveTo(1100, 1100);
    g.lineTo(2000, 600);
    g.lineTo(2900, 1100);
    g.fill();
    // Fine detail, so the encoder has real work to do.
    for (let i = 0; i < 6000; i += 1) {
      g.fillStyle = 'hsl(' + ((i * 37) % 360) + ',40%,' + (30 + (i % 40)) + '%)';
      g.fillRect((i * 997) % 4032, 2000 + ((i * 131) % 1024), 6, 6);
    }
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  })()
`;

/**
 * Handlers are attached before recorder.start, so no chunk or stop event is missed. The canvas is
 * redrawn until a second has passed, because captureStream takes new frames from canvas changes;
 * at t = 0.5 the box stands at x = 120. Waiting for onstop matters: the recorder hands over its
 * last chunk just before that event, and a Blob built earlier would lack the end of the recording.
 */
const RECORD_VIDEO = `
  (async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    recorder.start(100);
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = '#1e3a5f';
        g.fillRect(0, 0, 320, 240);
        g.fillStyle = '#f5b942';
        g.fillRect(20 + t * 200, 100, 60, 40);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const blob = new Blob(chunks, { type: 'video/webm' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  })()
`;

/**
 * Both scripts run one after the other in the same page, and each result is written before the
 * next step starts, so a failed recording still leaves the new photo on disk.
 */
async function main() {
  mkdirSync(FIXTURES, { recursive: true });
  // playwright-core brings no browser of its own, so the path has to be given.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage();
  // RECORD_VIDEO appends its canvas to document.body, so the page needs a body first.
  await page.setContent('<!doctype html><body></body>');
  const photo = (await page.evaluate(DRAW_PHOTO)) as number[];
  writeFileSync(PHOTO_FIXTURE, Buffer.from(photo));
  const video = (await page.evaluate(RECORD_VIDEO)) as number[];
  writeFileSync(VIDEO_FIXTURE, Buffer.from(video));
  await browser.close();
  console.log(`${PHOTO_FIXTURE}: ${photo.length} bytes\n${VIDEO_FIXTURE}: ${video.length} bytes`);
}

// The non-zero status makes the npm script fail, and process.exit ends Node even while the browser
// connection is still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
