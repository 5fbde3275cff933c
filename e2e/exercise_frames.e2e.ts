import { expect, test } from '@playwright/test';

// A frame drawing as the app's screens load it: by its asset path, relative to the built app's address.
const FRAME = 'packages/trevalo/assets/exercises/bench-press/frame-1.svg';

test('the built app serves an exercise frame at its asset path as a 512 × 512 one-colour drawing', async ({ page }) => {
  await page.goto('/');
  const response = await page.request.get(FRAME);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('image/svg+xml');

  const drawn = await page.evaluate(async (path) => {
    const image = new Image();
    image.src = new URL(path, document.baseURI).href;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    let otherColour = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      inked++;
      if (data[i] + data[i + 1] + data[i + 2] !== 0) otherColour++;
    }
    return { width: image.naturalWidth, height: image.naturalHeight, inked, otherColour, pixels: data.length / 4 };
  }, FRAME);

  expect([drawn.width, drawn.height]).toEqual([512, 512]);
  // Ink on a transparent ground, all of it one colour, so a tint colours the whole drawing.
  expect(drawn.inked).toBeGreaterThan(drawn.pixels / 50);
  expect(drawn.inked).toBeLessThan(drawn.pixels / 2);
  expect(drawn.otherColour).toBe(0);
});
