// Box pictures for the scanner journeys, drawn in the browser: as PNG files for the gallery and
// as a Y4M clip that Chromium's fake camera plays in a loop.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

export type BoxPicture = {
  /** The big print on the box face. */
  title: string;
  /** The set number as printed, or none for a box without digits. */
  number?: string;
  /** Small print around it: a piece count, an age mark, a year. */
  smallPrint?: string[];
  /** Tilted in perspective, slightly blurred and unevenly lit, as a phone photo of a box. */
  photoLike?: boolean;
};

const PICTURE_WIDTH = 640;
const PICTURE_HEIGHT = 480;

function boxHtml({ title, number, smallPrint = [], photoLike = false }: BoxPicture): string {
  const face = `
    <div class="face">
      <div class="brand">KIVO BRICKS</div>
      <div class="title">${title}</div>
      ${number ? `<div class="number">${number}</div>` : ''}
      <div class="print">${smallPrint.map((text) => `<span>${text}</span>`).join('')}</div>
    </div>`;
  const photo = photoLike
    ? `body { background: radial-gradient(circle at 30% 20%, #9a8f80, #3b352e); }
       .scene { perspective: 700px; }
       .face { transform: rotateY(-18deg) rotateX(8deg) rotateZ(-3deg); filter: blur(0.8px);
               box-shadow: 18px 24px 40px rgba(0,0,0,0.55); }
       .face::after { content: ''; position: absolute; inset: 0;
               background: linear-gradient(120deg, rgba(255,255,255,0.28), rgba(0,0,0,0.18)); }`
    : 'body { background: #ffffff; }';
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${PICTURE_WIDTH}px; height: ${PICTURE_HEIGHT}px; overflow: hidden; }
    .scene { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
    .face { position: relative; width: 500px; height: 360px; background: #ffd700; border: 10px solid #da291c;
            box-sizing: border-box; font-family: 'DejaVu Sans', Arial, sans-serif; color: #1a1a1a;
            display: flex; flex-direction: column; align-items: center; justify-content: space-around; }
    .brand { background: #da291c; color: #fff; font-weight: bold; font-size: 26px; padding: 4px 14px; }
    .title { font-size: 30px; font-weight: bold; }
    .number { font-size: 64px; font-weight: bold; letter-spacing: 2px; }
    .print { display: flex; gap: 36px; font-size: 26px; font-weight: bold; }
    ${photo}
  </style></head><body><div class="scene">${face}</div></body></html>`;
}

/** The picture as a PNG file and as its raw RGBA pixels. */
export async function drawBoxPicture(
  browser: Browser,
  picture: BoxPicture,
): Promise<{ png: Buffer; rgba: Buffer }> {
  const page = await browser.newPage({
    viewport: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
  });
  try {
    await page.setContent(boxHtml(picture));
    const png = await page.screenshot({ type: 'png' });
    const rgbaBase64 = await page.evaluate(
      async ({ pngBase64, width, height }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${pngBase64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, width, height).data;
        let binary = '';
        for (let i = 0; i < pixels.length; i += 0x8000) {
          binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      },
      { pngBase64: png.toString('base64'), width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
    );
    return { png, rgba: Buffer.from(rgbaBase64, 'base64') };
  } finally {
    await page.close();
  }
}

/** A still picture as a YUV 4:2:0 clip (BT.601), the format Chromium's fake camera reads. */
function y4mClip(rgba: Buffer, width: number, height: number, frames = 2): Buffer {
  const ySize = width * height;
  const cSize = (width / 2) * (height / 2);
  const frame = Buffer.alloc(ySize + 2 * cSize);
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      const p = (row * width + col) * 4;
      const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
      frame[row * width + col] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
    }
  }
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      let [r, g, b] = [0, 0, 0];
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const p = ((row + dy) * width + col + dx) * 4;
        r += rgba[p] / 4;
        g += rgba[p + 1] / 4;
        b += rgba[p + 2] / 4;
      }
      const c = (row / 2) * (width / 2) + col / 2;
      frame[ySize + c] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      frame[ySize + cSize + c] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  return Buffer.concat([
    header,
    ...Array.from({ length: frames }, () => [frameHeader, frame]).flat(),
  ]);
}

/** Writes the picture's camera clip into e2e/out/ and returns its path. */
export async function writeCameraClip(
  browser: Browser,
  picture: BoxPicture,
  name: string,
): Promise<string> {
  const { rgba } = await drawBoxPicture(browser, picture);
  const dir = path.join(__dirname, 'out', 'pictures');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}-${process.pid}.y4m`);
  writeFileSync(file, y4mClip(rgba, PICTURE_WIDTH, PICTURE_HEIGHT));
  return file;
}
