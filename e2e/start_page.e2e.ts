/*
 * Opens the app as a new visitor and checks that the start page is Arabic and runs right to left,
 * then reads the backend's own request log to see which headers came with the first catalogue
 * call.
 */
import { e2e, expectTrue } from './harness';

e2e('the start page is Arabic, right to left, and reaches the backend', async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(ctx.appUrl);
  const start = page.getByTestId('start-page');
  await start.waitFor();
  // One Arabic letter anywhere is enough to pass.
  const text = await start.innerText();
  expectTrue(/[\u0600-\u06FF]/.test(text), `start page text is not Arabic: ${text}`);
  const direction = await start.evaluate((node) => getComputedStyle(node).direction);
  expectTrue(direction === 'rtl', `direction is ${direction}`);

  // The connected message must show before the log is read; earlier, the request might not have
  // arrived yet.
  await page.getByText('متصل بالخادم').waitFor({ timeout: 15000 });
  const requests = await ctx.backend.requests();
  const bootstrap = requests.find((request) => request.path === '/api/v1/app-bootstrap');
  expectTrue(bootstrap, 'the app did not call the backend');
  const headers = bootstrap.headers;
  expectTrue(headers.accept === 'application/json', 'Accept header');
  expectTrue(headers['accept-language'] === 'ar', 'Accept-Language header');
  expectTrue(headers['x-platform'] === 'web', `X-Platform is ${String(headers['x-platform'])}`);
  // Only presence is checked, as these values depend on the browser.
  for (const name of ['x-app-version', 'x-device-model', 'x-os-version']) {
    expectTrue(name in headers, `${name} missing`);
  }
  await ctx.screenshot(page, 'start_page');
  await page.context().close();
});
