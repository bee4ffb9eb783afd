import type { Page } from 'playwright-core';
import type { ScreenRect } from '../../../src/web/TestHandle';

/** A screenshot's RGBA bytes, row by row. */
export interface ShotPixels {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Decodes a PNG screenshot with the page's own image decoder. `crop`, in the image's pixels, is
 * rounded and clamped to the image.
 */
export async function shotPixels(page: Page, png: Buffer, crop?: ScreenRect): Promise<ShotPixels> {
  const out = await page.evaluate(
    async ({ b64, crop }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const x0 = crop ? Math.max(0, Math.round(crop.x)) : 0;
      const y0 = crop ? Math.max(0, Math.round(crop.y)) : 0;
      const w = crop ? Math.min(c.width - x0, Math.round(crop.w)) : c.width;
      const h = crop ? Math.min(c.height - y0, Math.round(crop.h)) : c.height;
      const data = ctx.getImageData(x0, y0, w, h).data;
      // The bytes travel as base64: an array of a million numbers is slow through the protocol.
      let bin = '';
      for (let i = 0; i < data.length; i += 0x8000) {
        bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      return { width: w, height: h, b64: btoa(bin) };
    },
    { b64: png.toString('base64'), crop: crop ?? null },
  );
  return { width: out.width, height: out.height, data: new Uint8Array(Buffer.from(out.b64, 'base64')) };
}
