import { test, expect } from '@playwright/test';
// Brings in the page's `window.kestrunePose` declaration.
import type {} from '../test_pages/pose_page';

// The real pose model in chromium, loaded from the app's own files, on chromium's fake camera (a test
// pattern with nobody in it): its frames are read, and nothing is fetched from anywhere else
// (test_pages/pose.html).

const chromium = process.env.KESTRUNE_CHROMIUM ?? process.env.CHROMIUM_PATH;

test.use({
  launchOptions: {
    executablePath: chromium,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--no-first-run',
      '--disable-background-networking',
    ],
  },
  permissions: ['camera'],
});

test('the camera pose source runs the lite model from our own files on the fake camera', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const origin = new URL(baseURL!).origin;
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));

  await page.goto('/test_pages/pose.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const before = fetched.filter((u) => u.includes('/mediapipe/pose/'));
  expect(before).toEqual([]);

  const run = await page.evaluate(() => window.kestrunePose.run(4));

  expect(run.frames).toHaveLength(4);
  for (const frame of run.frames) {
    // The fake camera's pattern moves, and which of its frames the model meets depends on the machine's
    // pace: now and then the model takes a shape of it for part of a body. What holds is a frame read
    // whole, with no more joints than the model has.
    expect(frame.joints).toBeGreaterThanOrEqual(0);
    expect(frame.joints).toBeLessThanOrEqual(33);
    expect(frame.width! * frame.height!).toBeGreaterThan(0);
  }
  const times = run.frames.map((f) => f.time);
  expect(times.every((t, i) => i === 0 || t - times[i - 1] >= 100_000)).toBe(true);
  expect(run.status).toBe('running');
  expect(run.lines.filter((l) => l.startsWith('Form check: a frame could not be read'))).toEqual([]);

  const outside = fetched.filter((u) => !u.startsWith(origin) && !u.startsWith('data:') && !u.startsWith('blob:'));
  expect(outside).toEqual([]);
  const model = fetched.filter((u) => u.includes('/mediapipe/pose/')).map((u) => new URL(u).pathname.split('/').pop());
  expect(new Set(model)).toEqual(
    new Set([
      'pose.js',
      'pose_solution_packed_assets_loader.js',
      'pose_solution_packed_assets.data',
      'pose_solution_simd_wasm_bin.js',
      'pose_solution_simd_wasm_bin.wasm',
      'pose_web.binarypb',
      'pose_landmark_lite.tflite',
    ]),
  );
});
