import { Buffer } from 'node:buffer';

// Box photos for the recognition bar, drawn on a canvas in chromium from the list below: the same
// pictures on every run (a seeded random for the artwork, the noise and the piece counts). Each
// names the set number printed on it; the bar checks that the local catalogue holds it.
//
// Kinds: clean, tilt (turned and sheared), blur, faint (low-contrast print), dark (white print on a
// dark box), corner (a small number in a corner), jpeg (heavy compression and sensor grain), and
// the small print around the number: a copyright year, a piece count and an age mark, on the
// number's own line when `beside` is set. The harder kinds: phone (a service number in the small
// print), barcode (bars with their digits), item (a sticker with a 7-digit item code), turned (the
// whole photo by 90°, 180° or 270°, with no orientation tag), glare (a bright band over the
// number), busy (dense artwork around the number), outline (the number in outlined letters), fold
// (a crease through the number), and 12-megapixel photos at an angle. `expect` names the right
// outcome where it is not the set (or the search for a shared number): `confirm`, the right set
// offered or opened, for a number that is no sure reading (small in a corner, or like a year);
// `alert`, for a box of a set the catalogue does not hold or with no number at all.

/** @typedef {{ number?: string, kinds: string[], size?: [number, number], year?: number,
 *   pieces?: string, beside?: boolean, tilt?: number, turn?: number, extra?: string[],
 *   agemark?: 'before' | 'after', age?: string, expect?: 'confirm' | 'alert',
 *   seed: number }} ScanPicture */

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
  { number: '27964', kinds: ['corner'], year: 2017, pieces: '1,111', expect: 'confirm', seed: 18 },
  {
    number: '62761',
    kinds: ['corner', 'tilt'],
    tilt: -5,
    pieces: '754',
    expect: 'confirm',
    seed: 19,
  },
  { number: '960348', kinds: ['corner'], year: 2025, expect: 'confirm', seed: 20 },
  { number: '31017', kinds: ['corner', 'dark'], pieces: '432', expect: 'confirm', seed: 21 },
  { number: '69623', kinds: ['jpeg'], year: 2016, pieces: '2,764', seed: 22 },
  { number: '14929', kinds: ['jpeg', 'tilt'], tilt: 4, pieces: '310', seed: 23 },
  { number: '562848', kinds: ['jpeg'], year: 2020, beside: true, seed: 24 },
  { number: '50038', kinds: ['jpeg', 'blur'], pieces: '1,890', seed: 25 },
  { number: '54777', kinds: ['clean'], size: [1280, 960], year: 2014, pieces: '588', seed: 26 },
  { number: '10975', kinds: ['tilt'], size: [1280, 960], tilt: -10, pieces: '2,210', seed: 27 },
  {
    number: '647523',
    kinds: ['corner'],
    size: [1280, 960],
    year: 2021,
    expect: 'confirm',
    seed: 28,
  },
  { number: '95369', kinds: ['jpeg', 'faint'], size: [1280, 960], pieces: '150', seed: 29 },
  { number: '75135', kinds: ['dark', 'jpeg'], size: [1280, 960], year: 2012, seed: 30 },
  { number: '7856', kinds: ['clean'], pieces: '264', seed: 31 },
  // A set number that could be a year is never opened without asking.
  { number: '1968', kinds: ['tilt'], tilt: 3, pieces: '198', expect: 'confirm', seed: 32 },
  // Numbers that several sets share: the search for the number is the right outcome.
  { number: '60123', kinds: ['clean'], year: 2024, pieces: '512', seed: 33 },
  { number: '71762', kinds: ['tilt', 'jpeg'], tilt: -6, year: 2019, seed: 34 },
  { number: '95071', kinds: ['blur'], pieces: '1,002', seed: 35 },
  { number: '45637', kinds: ['clean'], year: 2013, pieces: '780', beside: true, seed: 36 },
  { number: '131937', kinds: ['phone'], extra: ['Service 1-800-555-2740'], seed: 37 },
  { number: '10066', kinds: ['phone'], extra: ['Tel. +44 20 7946 0958'], pieces: '640', seed: 38 },
  { number: '146623', kinds: ['phone', 'tilt'], tilt: 4, extra: ['Call 1-800-555-1015'], seed: 39 },
  {
    number: '10225',
    kinds: ['phone', 'jpeg'],
    extra: ['Tel 0800 4711 3125'],
    year: 2021,
    seed: 40,
  },
  { number: '10300', kinds: ['barcode'], pieces: '1,050', seed: 41 },
  { number: '154096', kinds: ['barcode'], year: 2019, seed: 42 },
  { number: '10347', kinds: ['barcode', 'tilt'], tilt: -4, seed: 43 },
  { number: '10400', kinds: ['barcode', 'blur'], pieces: '388', seed: 44 },
  { number: '10475', kinds: ['item'], extra: ['Item No. 6054321'], seed: 45 },
  { number: '168334', kinds: ['item'], extra: ['No. 6213549'], year: 2022, seed: 46 },
  { number: '10500', kinds: ['item', 'barcode'], extra: ['Item 6175320'], seed: 47 },
  { number: '10511', kinds: ['turned'], turn: 90, pieces: '710', seed: 48 },
  { number: '176114', kinds: ['turned'], turn: 180, year: 2020, seed: 49 },
  { number: '10556', kinds: ['turned'], turn: 270, pieces: '1,320', seed: 50 },
  { number: '10700', kinds: ['turned', 'jpeg'], turn: 90, seed: 51 },
  { number: '200526', kinds: ['turned'], turn: 180, pieces: '2,200', seed: 52 },
  { number: '10800', kinds: ['turned', 'blur'], turn: 270, year: 2018, seed: 53 },
  { number: '10854', kinds: ['glare'], pieces: '980', seed: 54 },
  { number: '212061', kinds: ['glare'], year: 2023, seed: 55 },
  { number: '10900', kinds: ['glare', 'tilt'], tilt: 5, seed: 56 },
  { number: '11165', kinds: ['glare'], pieces: '456', seed: 57 },
  { number: '11212', kinds: ['glare', 'jpeg'], year: 2016, seed: 58 },
  { number: '11329', kinds: ['busy'], pieces: '1,777', seed: 59 },
  { number: '221599', kinds: ['busy'], year: 2024, seed: 60 },
  { number: '11837', kinds: ['busy', 'tilt'], tilt: -6, seed: 61 },
  { number: '11888', kinds: ['outline'], pieces: '820', seed: 62 },
  { number: '241731', kinds: ['outline'], year: 2015, seed: 63 },
  { number: '11995', kinds: ['outline', 'dark'], seed: 64 },
  { number: '12020', kinds: ['fold'], pieces: '360', seed: 65 },
  { number: '245045', kinds: ['fold'], year: 2021, seed: 66 },
  { number: '12031', kinds: ['fold', 'tilt'], tilt: 3, seed: 67 },
  { number: '12284', kinds: ['tilt'], size: [4000, 3000], tilt: 8, pieces: '1,640', seed: 68 },
  { number: '264797', kinds: ['tilt', 'jpeg'], size: [4000, 3000], tilt: -7, seed: 69 },
  { number: '12337', kinds: ['tilt'], size: [3000, 4000], tilt: 5, year: 2019, seed: 70 },
  // Sets the catalogue does not hold, one with a piece count that is another set's number.
  { number: '41999', kinds: ['clean'], pieces: '2740', expect: 'alert', seed: 71 },
  { number: '38517', kinds: ['tilt'], tilt: 4, year: 2020, expect: 'alert', seed: 72 },
  {
    number: '29463',
    kinds: ['phone'],
    extra: ['Service 1-800-555-2740'],
    expect: 'alert',
    seed: 73,
  },
  { kinds: ['clean'], pieces: '1,204', expect: 'alert', seed: 74 },
  { kinds: ['busy'], expect: 'alert', seed: 75 },
  // A digit misread by the first readings ("79163" for 79168), read right by a later one, whose
  // set is offered for confirmation.
  { number: '79168', kinds: ['misread'], year: 2021, expect: 'confirm', seed: 76 },
  { number: '59088', kinds: ['misread'], pieces: '512', expect: 'confirm', seed: 77 },
  {
    number: '71228',
    kinds: ['misread', 'tilt'],
    tilt: 3,
    size: [1280, 960],
    expect: 'confirm',
    seed: 78,
  },
  // An age mark touching the number, read into it ("9+19926"): the number without the mark's
  // digits is offered.
  { number: '9926', kinds: ['agemark'], agemark: 'before', expect: 'confirm', seed: 79 },
  {
    number: '66566',
    kinds: ['agemark'],
    agemark: 'before',
    year: 2022,
    expect: 'confirm',
    seed: 80,
  },
  { number: '18596', kinds: ['agemark'], agemark: 'after', expect: 'confirm', seed: 81 },
  // Upside down, with words read in both orientations.
  { number: '51150', kinds: ['turned'], turn: 180, pieces: '860', seed: 82 },
  { number: '66581', kinds: ['turned'], turn: 180, year: 2019, seed: 83 },
  { number: '55665', kinds: ['turned', 'tilt'], turn: 180, tilt: 3, seed: 84 },
  // A piece count printed taller than the set number.
  { number: '85582', kinds: ['pieces'], pieces: '2740', seed: 85 },
  { number: '46351', kinds: ['pieces'], pieces: '1234', year: 2020, seed: 86 },
  // Nothing but a patterned surface, and grain.
  { kinds: ['noise', 'jpeg'], expect: 'alert', seed: 87 },
  { kinds: ['noise'], expect: 'alert', seed: 88 },
  // Only a 7-digit number: no candidate and no request.
  { number: '6054321', kinds: ['seven'], expect: 'alert', seed: 89 },
  { number: '4300917', kinds: ['seven'], year: 2023, expect: 'alert', seed: 90 },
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
    : has('misread')
      ? ['#f4f1e8']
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
  if (picture.pieces && !has('pieces')) small.push(`${picture.pieces} pcs`);
  small.push(pick(['6+', '8+', '9+', '10+', '12+']));
  if (picture.year) small.push(`© ${picture.year} KIVO`);

  const corner = has('corner');
  const number = picture.number ?? '';
  const numberPx = (corner ? 22 + random() * 6 : 64 + random() * 24) * u;
  ctx.font = `bold ${numberPx}px 'DejaVu Sans', sans-serif`;
  const numberY = corner ? boxH / 2 - numberPx - 16 * u : top + 110 * u + random() * 40 * u;
  // An age mark in a badge right before the number, whose edge touches its first digit.
  const badge = picture.agemark === 'before' ? numberPx * 1.1 : 0;
  const numberX = corner ? boxW / 2 - ctx.measureText(number).width - 20 * u : left + badge;
  const numberW = ctx.measureText(number).width;
  if (has('busy')) {
    // Dense artwork right around the number.
    for (let i = 0; i < 40; i += 1) {
      ctx.fillStyle = pick(['#da291c', '#006cb7', '#00af4d', '#f7a600', '#7f3f98', '#222222']);
      ctx.globalAlpha = 0.5;
      const x = numberX - 30 * u + random() * (numberW + 60 * u);
      const y = numberY - 30 * u + random() * (numberPx + 60 * u);
      if (random() < 0.5) ctx.fillRect(x, y, (6 + random() * 30) * u, (4 + random() * 16) * u);
      else {
        ctx.beginPath();
        ctx.arc(x, y, (3 + random() * 12) * u, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.globalAlpha = 1;
    ctx.fillStyle = ink;
  }
  if (has('outline')) {
    ctx.lineWidth = 3 * u;
    ctx.strokeStyle = ink;
    ctx.fillStyle = dark ? '#3a3a3a' : '#ffffff';
    ctx.fillText(number, numberX, numberY);
    ctx.strokeText(number, numberX, numberY);
    ctx.fillStyle = ink;
  } else ctx.fillText(number, numberX, numberY);
  if (has('misread')) {
    // The left half of the last digit printed in a highlight yellow: read in grey, an "8" reads
    // as a "3"; its brightness is close to the face's, its weakest colour channel dark.
    const head = ctx.measureText(number.slice(0, -1)).width;
    const digit = ctx.measureText(number.slice(-1)).width;
    ctx.save();
    ctx.beginPath();
    ctx.rect(
      numberX + head - 2 * u,
      numberY - numberPx * 0.2,
      digit * 0.47 + 2 * u,
      numberPx * 1.5,
    );
    ctx.clip();
    ctx.fillStyle = '#ffee00';
    ctx.fillText(number, numberX, numberY);
    ctx.restore();
  }
  if (picture.agemark === 'before') {
    ctx.save();
    ctx.lineWidth = 3 * u;
    ctx.strokeStyle = ink;
    ctx.strokeRect(numberX - badge, numberY + numberPx * 0.05, badge - 3 * u, numberPx * 0.9);
    ctx.font = `bold ${numberPx * 0.55}px 'DejaVu Sans', sans-serif`;
    ctx.fillText(picture.age ?? '9+', numberX - badge + 6 * u, numberY + numberPx * 0.25);
    ctx.restore();
  }
  if (picture.agemark === 'after') {
    ctx.save();
    ctx.font = `bold ${numberPx * 0.6}px 'DejaVu Sans', sans-serif`;
    ctx.fillText(picture.age ?? '9+', numberX + numberW + 2 * u, numberY + numberPx * 0.3);
    ctx.restore();
  }
  if (has('pieces')) {
    // The piece count printed taller than the set number, on a line of its own under it.
    ctx.save();
    ctx.font = `bold ${numberPx * 1.3}px 'DejaVu Sans', sans-serif`;
    ctx.fillText(`${picture.pieces} pcs`, left, numberY + numberPx * 1.2);
    ctx.restore();
  }
  if (has('fold')) {
    // A crease across the box through the number: a shadow line and a highlight beside it.
    const y = numberY + numberPx * (0.35 + random() * 0.3);
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fillRect(-boxW / 2, y, boxW, 3 * u);
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.fillRect(-boxW / 2, y + 3 * u, boxW, 3 * u);
    ctx.fillStyle = ink;
  }
  if (has('glare')) {
    // A band of specular glare over part of the number.
    const x = numberX + numberW * (0.2 + random() * 0.4);
    const band = ctx.createLinearGradient(x - 40 * u, 0, x + 40 * u, 0);
    band.addColorStop(0, 'rgba(255,255,255,0)');
    band.addColorStop(0.5, 'rgba(255,255,255,0.82)');
    band.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = band;
    ctx.fillRect(x - 40 * u, -boxH / 2, 80 * u, boxH);
    ctx.fillStyle = ink;
  }
  if (has('barcode')) {
    // Bars with their 13 digits under them, bottom right.
    const digits = `5 ${String(100000 + Math.floor(random() * 899999))} ${String(100000 + Math.floor(random() * 899999))}`;
    const bx = boxW / 2 - 170 * u;
    const by = boxH / 2 - 90 * u;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(bx - 8 * u, by - 8 * u, 160 * u, 80 * u);
    ctx.fillStyle = '#111111';
    for (let x = 0; x < 140 * u; x += 2 * u) {
      if (random() < 0.5) ctx.fillRect(bx + x, by, (1 + Math.floor(random() * 2)) * u, 46 * u);
    }
    ctx.font = `${13 * u}px 'DejaVu Sans', sans-serif`;
    ctx.fillText(digits, bx, by + 50 * u);
    ctx.fillStyle = ink;
  }
  ctx.font = `bold ${22 * u}px 'DejaVu Sans', sans-serif`;
  if (picture.beside && !corner) {
    const first = small.find((text) => /pcs|©/.test(text)) ?? small[0];
    ctx.font = `bold ${numberPx}px 'DejaVu Sans', sans-serif`;
    const after = numberX + ctx.measureText(`${number}  `).width;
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
  // A service line or a sticker's item code, on a line of its own above the small print.
  (picture.extra ?? []).forEach((text, i) => ctx.fillText(text, left, printY - (34 + 30 * i) * u));
  ctx.restore();
  if (has('noise')) {
    // No box at all: a patterned surface, as a photo of the wrong thing or a blurred frame.
    ctx.fillStyle = floor;
    ctx.fillRect(0, 0, width, height);
    for (let i = 0; i < 260; i += 1) {
      ctx.fillStyle = pick(['#3b352e', '#8a7b68', '#b8ab98', '#25221f', '#6b5f52', '#d8cfc0']);
      ctx.globalAlpha = 0.6;
      const x = random() * width;
      const y = random() * height;
      if (random() < 0.6) ctx.fillRect(x, y, (2 + random() * 24) * u, (1 + random() * 6) * u);
      else {
        ctx.beginPath();
        ctx.arc(x, y, (1 + random() * 9) * u, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    ctx.globalAlpha = 1;
  }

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
  if (picture.turn) {
    // The photo as a phone stores it lying turned, with no orientation tag to undo it.
    const turned = document.createElement('canvas');
    const sideways = picture.turn % 180 !== 0;
    turned.width = sideways ? height : width;
    turned.height = sideways ? width : height;
    const tctx = turned.getContext('2d');
    tctx.translate(turned.width / 2, turned.height / 2);
    tctx.rotate((picture.turn * Math.PI) / 180);
    tctx.drawImage(out, -width / 2, -height / 2);
    out = turned;
  }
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
