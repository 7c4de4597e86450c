/*
 * Feeds Chromium's fake camera a generated QR code and checks that the app's scanner reads it and
 * lands on the invitation page. The video has to exist before the browser starts, because its path
 * is a launch argument, so the setup starts the stack, draws the code and only then launches. The
 * test signs in by script, goes through the connections tab to the scanner and then touches
 * nothing more: the move to the invitation has to come from the camera. Requests that leave the
 * stack's origin are collected on the way, and there must be none.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import {
  landOn,
  markOnboarded,
  openPhonePage,
  signInByScript,
  type Stack,
  startStack,
  uncaughtErrorsOf,
} from './harness';

const WIDTH = 640;
const HEIGHT = 480;

/** A still video of one QR code (black on white, a quiet zone around it) in the y4m form Chromium's fake camera plays. */
async function qrVideo(text: string): Promise<string> {
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so only the file's own byte range is
  // copied out for the module.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error || !symbol) throw new Error(`no QR code: ${error}`);
  // Whole pixels per module keep the edges sharp: a symbol 29 wide gets floor(384 / 29) = 13, so
  // 377 pixels, placed at left 131 and top 51.
  const scale = Math.floor((HEIGHT * 0.8) / symbol.width);
  const left = Math.floor((WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((HEIGHT - symbol.height * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < symbol.height * scale; y++)
    for (let x = 0; x < symbol.width * scale; x++)
      if (symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] === 0)
        luma[(top + y) * WIDTH + left + x] = 16;
  // 4:2:0 holds one U and one V sample for each 2×2 pixels, so both planes together take 320 × 240
  // × 2 = 153,600 bytes; 128 is neutral, without colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(mkdtempSync(join(tmpdir(), 'wv-qr-')), 'invite.y4m');
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

describe('scanning an invitation QR code, in the browser', () => {
  let stack: Stack;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    const video = await qrVideo('wivenda://invite/tok_shop_auto');
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH,
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
  });
  after(async () => {
    // Either may still be unset if the setup failed part way.
    await browser?.close();
    await stack?.close();
  });

  it('reads the code through the camera and opens its invitation in place of the scanner', async () => {
    const { context, page } = await openPhonePage(browser);
    await context.grantPermissions(['camera'], { origin: stack.baseUrl });
    const cdn: string[] = [];
    // Attached before the app is opened, so the downloads of its start-up count too.
    page.on('request', (request) => {
      const url = request.url();
      // A blob of the page's own origin (the splash's drawing worker) is made by the page, not downloaded.
      if (!url.startsWith(stack.baseUrl) && !url.startsWith(`blob:${stack.baseUrl}/`)) cdn.push(url);
    });
    await markOnboarded(page);
    await signInByScript(stack, page, 'juma@demo.wivenda.app');
    await page.goto(stack.baseUrl);
    await landOn(page, '/home');
    await page.getByTestId('tab-connections').click();
    await landOn(page, '/connections');
    await page.getByRole('button', { name: 'Scan QR code' }).first().click();
    await landOn(page, '/connect/scan');
    await landOn(page, '/connect/invite');
    await page.getByText('Temporary pass · 7 days').waitFor({ timeout: 20_000 });
    assert.deepEqual(cdn, []);
    assert.deepEqual(uncaughtErrorsOf(page), []);
    await context.close();
  });
});
