import type { Locator, Page } from '@playwright/test';
import { boxOf } from './on-screen';
import { type Rgb, pixelAt } from './map-pixels';

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, as WCAG counts it (1 to 21). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A screenshot of the element's box on the screen, grown by `margin` CSS pixels on each side. */
export async function shotOf(locator: Locator, margin = 0): Promise<Buffer> {
  const box = await boxOf(locator);
  return locator.page().screenshot({
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
    scale: 'css',
    animations: 'disabled',
  });
}

/**
 * The share of the element's pixels that stand out at 3:1 from the colour at its box's top-left
 * corner (what lies behind it): how much of a picture or a control the screen actually shows.
 */
export async function inkShare(page: Page, locator: Locator): Promise<number> {
  const png = await shotOf(locator);
  return page.evaluate(async (data) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data: px, width, height } = ctx.getImageData(0, 0, image.width, image.height);
    const lum = (i: number) => {
      const c = [px[i], px[i + 1], px[i + 2]].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const back = lum(0);
    let count = 0;
    for (let i = 0; i < px.length; i += 4) {
      const l = lum(i);
      if ((Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05) >= 3) count++;
    }
    return count / (width * height);
  }, png.toString('base64'));
}

/** The best contrast of the first pixels inside the box's left edge against the screen just outside it. */
export async function edgeAgainstOutside(box: Locator): Promise<number> {
  const page = box.page();
  const b = (await box.boundingBox())!;
  const y = Math.round(b.y + b.height / 2);
  const x = Math.floor(b.x);
  const outside = await pixelAt(page, x - 4, y);
  const edge = await Promise.all([0, 1, 2].map((d) => pixelAt(page, x + d, y)));
  return Math.max(...edge.map((c) => contrast(c, outside)));
}
