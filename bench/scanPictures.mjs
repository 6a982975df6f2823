import { Buffer } from 'node:buffer';

// Box photos for the recognition bar, drawn on a canvas in chromium from the list below: the same
// pictures on every run (a seeded random for the artwork, the noise and the piece counts). Each
// names the set number printed on it; the bar checks that the local catalogue holds it.
//
// Kinds: clean, tilt (turned and sheared), blur, faint (low-contrast print), dark (white print on a
// dark box), corner (a small number in a corner), jpeg (heavy compression and sensor grain), and
// the small print around the number: a copyright year, a piece count and an age mark, on the
// number's own line when `beside` is set.

/** @typedef {{ number: string, kinds: string[], size?: [number, number], year?: number,
 *   pieces?: string, beside?: boolean, tilt?: number, seed: number }} ScanPicture */

/** @type {ScanPicture[]} */
export const SCAN_PICTURES = [
  { number: '42115', kinds: ['clean'], year: 2020, pieces: '3,696', seed: 1 },
  { number: '17954', kinds: ['clean'], year: 2006, beside: true, seed: 2 },
  { number: '930411', kinds: ['clean'], pieces: '2348', beside: true, seed: 3 },
  { number: '87439', kinds: ['tilt'], tilt: 3, year: 2021, pieces: '512', seed: 4 },
  { number: '31746', kinds: ['tilt'], tilt: -8, pieces: '1,204', seed: 5 },
  { number: '62450', kinds: ['tilt'], tilt: 12, year: 2015, seed: 6 },
  { number: '435910', kinds: ['tilt'], tilt: -4, pieces: '354', beside: true, seed: 7 },
  { number: '26502', kinds: ['blur'], year: 2019, pieces: '876', seed: 8 },
  { number: '63941', kinds: ['blur', 'tilt'], tilt: 5, pieces: '2,010', seed: 9 },
  { number: '793199', kinds: ['blur'], year: 2024, beside: true, seed: 10 },
  { number: '59240', kinds: ['faint'], pieces: '645', seed: 11 },
  { number: '71592', kinds: ['faint', 'tilt'], tilt: -3, year: 2022, seed: 12 },
  { number: '123274', kinds: ['faint'], pieces: '1,480', seed: 13 },
  { number: '47958', kinds: ['dark'], year: 2018, pieces: '999', seed: 14 },
  { number: '23290', kinds: ['dark', 'tilt'], tilt: 6, pieces: '3,120', beside: true, seed: 15 },
  { number: '367020', kinds: ['dark'], year: 2023, seed: 16 },
  { number: '43748', kinds: ['dark', 'blur'], pieces: '220', seed: 17 },
  { number: '27964', kinds: ['corner'], year: 2017, pieces: '1,111', seed: 18 },
  { number: '62761', kinds: ['corner', 'tilt'], tilt: -5, pieces: '754', seed: 19 },
  { number: '960348', kinds: ['corner'], year: 2025, seed: 20 },
  { number: '31017', kinds: ['corner', 'dark'], pieces: '432', seed: 21 },
  { number: '69623', kinds: ['jpeg'], year: 2016, pieces: '2,764', seed: 22 },
  { number: '14929', kinds: ['jpeg', 'tilt'], tilt: 4, pieces: '310', seed: 23 },
  { number: '562848', kinds: ['jpeg'], year: 2020, beside: true, seed: 24 },
  { number: '50038', kinds: ['jpeg', 'blur'], pieces: '1,890', seed: 25 },
  { number: '54777', kinds: ['clean'], size: [1280, 960], year: 2014, pieces: '588', seed: 26 },
  { number: '10975', kinds: ['tilt'], size: [1280, 960], tilt: -10, pieces: '2,210', seed: 27 },
  { number: '647523', kinds: ['corner'], size: [1280, 960], year: 2021, seed: 28 },
  { number: '95369', kinds: ['jpeg', 'faint'], size: [1280, 960], pieces: '150', seed: 29 },
  { number: '75135', kinds: ['dark', 'jpeg'], size: [1280, 960], year: 2012, seed: 30 },
  { number: '7856', kinds: ['clean'], pieces: '264', seed: 31 },
  { number: '1968', kinds: ['tilt'], tilt: 3, pieces: '198', seed: 32 },
  // Numbers that several sets share: the search for the number is the right outcome.
  { number: '60123', kinds: ['clean'], year: 2024, pieces: '512', seed: 33 },
  { number: '71762', kinds: ['tilt', 'jpeg'], tilt: -6, year: 2019, seed: 34 },
  { number: '95071', kinds: ['blur'], pieces: '1,002', seed: 35 },
  { number: '45637', kinds: ['clean'], year: 2013, pieces: '780', beside: true, seed: 36 },
];

/** Starts the recognizer before the measured pictures; its number is not among theirs. */
export const WARM_UP_PICTURE = { number: '10200', kinds: ['clean'], year: 2024, seed: 99 };

/** Draws one picture inside the page; returns the JPEG as base64. Runs in the browser. */
function drawInPage({ picture, title }) {
  const [width, height] = picture.size ?? [640, 480];
  const has = (kind) => picture.kinds.includes(kind);
  let seed = picture.seed * 7919;
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = (list) => list[Math.floor(random() * list.length)];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  const u = width / 640;

  // The table under the box.
  const floor = ctx.createLinearGradient(0, 0, width, height);
  floor.addColorStop(0, pick(['#8a7b68', '#6d6a66', '#b8ab98', '#4a4038']));
  floor.addColorStop(1, pick(['#3b352e', '#25221f', '#6b5f52']));
  ctx.fillStyle = floor;
  ctx.fillRect(0, 0, width, height);

  const dark = has('dark');
  const faint = has('faint');
  const faces = dark
    ? ['#101a3a', '#1b1b1b', '#3a0d12', '#0d2a1c']
    : ['#ffd400', '#f4f1e8', '#e8f0ff', '#ffcf8a', '#d9ecd0'];
  const ink = dark ? '#f8f8f8' : faint ? pick(['#b9a878', '#a9b4c4', '#c2ad84']) : '#151515';
  const boxW = width * (0.74 + random() * 0.12);
  const boxH = height * (0.7 + random() * 0.12);

  ctx.save();
  ctx.translate(width / 2 + (random() - 0.5) * 20 * u, height / 2 + (random() - 0.5) * 16 * u);
  const tilt = ((picture.tilt ?? 0) * Math.PI) / 180;
  const shear = has('tilt') ? (random() - 0.5) * 0.16 : 0;
  ctx.transform(Math.cos(tilt), Math.sin(tilt), -Math.sin(tilt) + shear, Math.cos(tilt), 0, 0);
  ctx.shadowColor = 'rgba(0,0,0,0.5)';
  ctx.shadowBlur = 30 * u;
  ctx.shadowOffsetX = 12 * u;
  ctx.shadowOffsetY = 16 * u;
  ctx.fillStyle = pick(faces);
  ctx.fillRect(-boxW / 2, -boxH / 2, boxW, boxH);
  ctx.shadowColor = 'transparent';

  // Artwork: bricks and circles behind the print.
  for (let i = 0; i < 14; i += 1) {
    ctx.fillStyle = pick(['#da291c', '#006cb7', '#00af4d', '#f7a600', '#7f3f98', '#888888']);
    ctx.globalAlpha = dark ? 0.55 : 0.35;
    const x = -boxW / 2 + random() * boxW * 0.9;
    const y = -boxH / 2 + boxH * 0.3 + random() * boxH * 0.6;
    if (random() < 0.5) ctx.fillRect(x, y, (20 + random() * 70) * u, (12 + random() * 30) * u);
    else {
      ctx.beginPath();
      ctx.arc(x, y, (8 + random() * 30) * u, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.globalAlpha = 1;

  const left = -boxW / 2 + 24 * u;
  const top = -boxH / 2;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#da291c';
  ctx.fillRect(left - 8 * u, top + 18 * u, 180 * u, 36 * u);
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${24 * u}px 'DejaVu Sans', sans-serif`;
  ctx.fillText('KIVO BRICKS', left, top + 22 * u);

  ctx.fillStyle = ink;
  ctx.font = `bold ${26 * u}px 'DejaVu Sans', sans-serif`;
  ctx.fillText(title, left, top + 70 * u);

  const small = [];
  if (picture.pieces) small.push(`${picture.pieces} pcs`);
  small.push(pick(['6+', '8+', '9+', '10+', '12+']));
  if (picture.year) small.push(`© ${picture.year} KIVO`);

  const corner = has('corner');
  const numberPx = (corner ? 22 + random() * 6 : 64 + random() * 24) * u;
  ctx.font = `bold ${numberPx}px 'DejaVu Sans', sans-serif`;
  const numberY = corner ? boxH / 2 - numberPx - 16 * u : top + 110 * u + random() * 40 * u;
  const numberX = corner ? boxW / 2 - ctx.measureText(picture.number).width - 20 * u : left;
  ctx.fillText(picture.number, numberX, numberY);
  ctx.font = `bold ${22 * u}px 'DejaVu Sans', sans-serif`;
  if (picture.beside && !corner) {
    const first = small.find((text) => /pcs|©/.test(text)) ?? small[0];
    ctx.font = `bold ${numberPx}px 'DejaVu Sans', sans-serif`;
    const after = numberX + ctx.measureText(`${picture.number}  `).width;
    ctx.font = `bold ${24 * u}px 'DejaVu Sans', sans-serif`;
    ctx.fillText(first, after, numberY + numberPx * 0.45);
    small.splice(small.indexOf(first), 1);
  }
  ctx.font = `bold ${22 * u}px 'DejaVu Sans', sans-serif`;
  let x = left;
  const printY = corner ? top + 120 * u : boxH / 2 - 48 * u;
  for (const text of small) {
    ctx.fillText(text, x, printY);
    x += ctx.measureText(text).width + 36 * u;
  }
  ctx.restore();

  // Light falling across the box.
  const light = ctx.createLinearGradient(0, 0, width, height * 0.6);
  light.addColorStop(0, 'rgba(255,255,255,0.22)');
  light.addColorStop(1, 'rgba(0,0,0,0.2)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);

  let out = canvas;
  if (has('blur')) {
    out = document.createElement('canvas');
    out.width = width;
    out.height = height;
    const blurred = out.getContext('2d');
    blurred.filter = `blur(${(1.2 + random() * 0.8) * u}px)`;
    blurred.drawImage(canvas, 0, 0);
  }
  const noisy = has('jpeg');
  const grain = noisy ? 26 : 6;
  const octx = out.getContext('2d');
  const pixels = octx.getImageData(0, 0, width, height);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const n = (random() + random() + random() - 1.5) * grain;
    pixels.data[i] += n;
    pixels.data[i + 1] += n;
    pixels.data[i + 2] += n;
  }
  octx.putImageData(pixels, 0, 0);
  const quality = noisy ? 0.35 : 0.85;
  return out.toDataURL('image/jpeg', quality).split(',')[1];
}

/**
 * Every picture as a JPEG file, with the set's name from the catalogue as the box title.
 * @param {import('playwright-core').Browser} browser
 * @param {(number: string) => string} titleOf
 * @param {ScanPicture[]} [list]
 */
export async function drawScanPictures(browser, titleOf, list = SCAN_PICTURES) {
  const page = await browser.newPage();
  try {
    const pictures = [];
    for (const picture of list) {
      const base64 = await page.evaluate(drawInPage, { picture, title: titleOf(picture.number) });
      pictures.push({ ...picture, jpeg: Buffer.from(base64, 'base64') });
    }
    return pictures;
  } finally {
    await page.close();
  }
}
