// Draws the app's packaged pictures (splash, logo, onboarding scenes, hero, icons) as SVG and
// renders them with chromium. Run it after changing a drawing: node scripts/make-assets.mjs, or
// node scripts/make-assets.mjs splash-bg.webp for some of them.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

const root = path.resolve(import.meta.dirname, '..');
const out = (name) => path.join(root, 'assets', 'images', name);

const C = {
  red: '#DA291C',
  yellow: '#FFD700',
  blue: '#006CB7',
  green: '#00852B',
  orange: '#F28C1E',
  black: '#1A1A1A',
  white: '#FFFFFF',
  paper: '#FBFAF5',
  line: '#D9D4C7',
};

const require = createRequire(import.meta.url);
const boldFont = readFileSync(
  require.resolve('@expo-google-fonts/space-mono/700Bold/SpaceMono_700Bold.ttf'),
).toString('base64');

/** Mixes a colour with white (amount > 0) or black (amount < 0). */
function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const target = amount > 0 ? 255 : 0;
  const t = Math.abs(amount);
  const mixed = channels.map((c) => Math.round(c + (target - c) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

const pts = (list) => list.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');

/**
 * An isometric projection: `s` is the length of one stud cell, `h` the height of one brick.
 * Bricks must be drawn back to front (smaller x + y first, lower z first).
 */
function isoView(ox, oy, s, h = s * 1.2) {
  const a = s * 0.866;
  const b = s * 0.5;
  const at = (x, y, z) => [ox + (x - y) * a, oy + (x + y) * b - z * h];

  function stud(cx, cy, z, color) {
    const [x, y] = at(cx, cy, z);
    const rx = s * 0.3 * 1.2247;
    const ry = s * 0.3 * 0.7071;
    const lift = s * 0.22;
    return [
      `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${shade(color, -0.35)}"/>`,
      `<rect x="${x - rx}" y="${y - lift}" width="${rx * 2}" height="${lift}" fill="${shade(color, -0.2)}"/>`,
      `<ellipse cx="${x}" cy="${y - lift}" rx="${rx}" ry="${ry}" fill="${shade(color, 0.18)}"/>`,
      `<ellipse cx="${x - rx * 0.25}" cy="${y - lift - ry * 0.2}" rx="${rx * 0.45}" ry="${ry * 0.35}" fill="${shade(color, 0.45)}" opacity="0.7"/>`,
    ].join('');
  }

  /** A brick of w × d studs whose back corner sits at (x, y) on level z; tall = plate count. */
  function brick(x, y, z, w, d, color, { tall = 1, studs = true } = {}) {
    const top = z + tall;
    const parts = [
      `<polygon points="${pts([at(x, y, top), at(x + w, y, top), at(x + w, y + d, top), at(x, y + d, top)])}" fill="${shade(color, 0.08)}"/>`,
      `<polygon points="${pts([at(x, y + d, z), at(x + w, y + d, z), at(x + w, y + d, top), at(x, y + d, top)])}" fill="${shade(color, -0.12)}"/>`,
      `<polygon points="${pts([at(x + w, y, z), at(x + w, y + d, z), at(x + w, y + d, top), at(x + w, y, top)])}" fill="${shade(color, -0.3)}"/>`,
    ];
    if (studs) {
      for (let i = 0; i < w; i += 1) {
        for (let j = 0; j < d; j += 1) parts.push(stud(x + i + 0.5, y + j + 0.5, top, color));
      }
    }
    return `<g>${parts.join('')}</g>`;
  }

  return { at, brick };
}

/** A front view of a brick with its studs on top, for flat drawings. */
function flatBrick(x, y, w, hgt, studs, color) {
  const studW = (w / studs) * 0.56;
  const studH = hgt * 0.22;
  const parts = [];
  for (let i = 0; i < studs; i += 1) {
    const cx = x + (w / studs) * (i + 0.5);
    parts.push(
      `<rect x="${cx - studW / 2}" y="${y - studH}" width="${studW}" height="${studH + 2}" rx="${studW * 0.12}" fill="${shade(color, -0.08)}"/>`,
      `<rect x="${cx - studW / 2}" y="${y - studH}" width="${studW * 0.28}" height="${studH}" fill="${shade(color, 0.25)}" opacity="0.6"/>`,
    );
  }
  parts.push(
    `<rect x="${x}" y="${y}" width="${w}" height="${hgt}" rx="${hgt * 0.06}" fill="${color}"/>`,
    `<rect x="${x}" y="${y + hgt * 0.82}" width="${w}" height="${hgt * 0.18}" rx="${hgt * 0.05}" fill="${shade(color, -0.22)}"/>`,
    `<rect x="${x + w * 0.04}" y="${y + hgt * 0.1}" width="${w * 0.05}" height="${hgt * 0.6}" rx="${w * 0.02}" fill="${shade(color, 0.3)}" opacity="0.55"/>`,
  );
  return `<g>${parts.join('')}</g>`;
}

function heart(cx, cy, size, color) {
  const s = size / 100;
  const d = `M ${cx} ${cy + 35 * s} C ${cx - 60 * s} ${cy - 5 * s}, ${cx - 45 * s} ${cy - 60 * s}, ${cx} ${cy - 30 * s} C ${cx + 45 * s} ${cy - 60 * s}, ${cx + 60 * s} ${cy - 5 * s}, ${cx} ${cy + 35 * s} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <style>@font-face { font-family: 'KivoMono'; src: url(data:font/ttf;base64,${boldFont}); }
      text { font-family: 'KivoMono', 'DejaVu Sans', sans-serif; font-weight: 700; }</style>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.18"/>
    </filter>
    ${defs}
  </defs>
  ${body}
</svg>`;
}

/** The brand mark: a red 2 × 4 brick with the name on its face. */
function logoMark(cx, cy, width) {
  const w = width;
  const hgt = w * 0.46;
  const x = cx - w / 2;
  const y = cy - hgt / 2 + w * 0.05;
  return `<g filter="url(#soft)">
    ${flatBrick(x, y, w, hgt, 4, C.red)}
    <text x="${cx}" y="${y + hgt * 0.66}" text-anchor="middle" font-size="${hgt * 0.58}" fill="${C.white}" letter-spacing="${w * 0.01}">Kivo</text>
    <rect x="${x + w * 0.08}" y="${y + hgt * 0.74}" width="${w * 0.84}" height="${hgt * 0.05}" fill="${C.yellow}"/>
  </g>`;
}

function splashLogo() {
  return svg(720, 720, logoMark(360, 360, 620));
}

function splashBackground() {
  const width = 720;
  const height = 1280;
  const pattern = `<pattern id="studs" width="60" height="60" patternUnits="userSpaceOnUse">
      <circle cx="30" cy="30" r="15" fill="${shade(C.yellow, -0.06)}"/>
      <circle cx="27" cy="27" r="9" fill="${shade(C.yellow, 0.2)}" opacity="0.6"/>
    </pattern>
    <radialGradient id="glow" cx="50%" cy="46%" r="55%">
      <stop offset="0" stop-color="${C.yellow}" stop-opacity="1"/>
      <stop offset="0.55" stop-color="${C.yellow}" stop-opacity="0.85"/>
      <stop offset="1" stop-color="${C.yellow}" stop-opacity="0"/>
    </radialGradient>`;
  const corner = (x, y, color, studs) => flatBrick(x, y, studs * 60, 72, studs, color);
  const body = `<rect width="${width}" height="${height}" fill="${C.yellow}"/>
    <rect width="${width}" height="${height}" fill="url(#studs)"/>
    <rect width="${width}" height="${height}" fill="url(#glow)"/>
    ${corner(-40, 70, C.red, 3)}${corner(170, 70, C.blue, 2)}
    ${corner(470, 1150, C.green, 2)}${corner(-60, 1150, C.blue, 4)}${corner(620, 1150, C.red, 3)}`;
  return svg(width, height, body, pattern);
}

/** An instruction booklet lying open, with a numbered step on each page. */
function booklet(x, y, w, hgt, steps) {
  const page = w / 2;
  const parts = [
    `<rect x="${x - 8}" y="${y + 8}" width="${w + 16}" height="${hgt}" rx="6" fill="#000" opacity="0.12"/>`,
    `<rect x="${x}" y="${y}" width="${page}" height="${hgt}" fill="${C.paper}"/>`,
    `<rect x="${x + page}" y="${y}" width="${page}" height="${hgt}" fill="${C.white}"/>`,
    `<rect x="${x + page - 3}" y="${y}" width="6" height="${hgt}" fill="${C.line}"/>`,
  ];
  steps.forEach((step, i) => {
    const px = x + page * i;
    const pad = page * 0.1;
    parts.push(
      `<rect x="${px + pad}" y="${y + pad}" width="${page * 0.26}" height="${page * 0.2}" fill="${C.yellow}"/>`,
      `<text x="${px + pad + page * 0.13}" y="${y + pad + page * 0.16}" text-anchor="middle" font-size="${page * 0.16}" fill="${C.black}">${step.n}</text>`,
      `<rect x="${px + pad}" y="${y + hgt - pad - 6}" width="${page * 0.8}" height="4" fill="${C.line}"/>`,
      step.art(px + page / 2, y + hgt * 0.58, page),
    );
  });
  return `<g filter="url(#soft)">${parts.join('')}</g>`;
}

function arrowDown(x, y, len, color) {
  return `<path d="M ${x} ${y} L ${x} ${y + len}" stroke="${color}" stroke-width="5" stroke-linecap="round"/>
    <polygon points="${pts([
      [x - 10, y + len - 8],
      [x + 10, y + len - 8],
      [x, y + len + 8],
    ])}" fill="${color}"/>`;
}

function hero() {
  const width = 1200;
  const height = 600;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1C8AD6"/><stop offset="1" stop-color="${C.blue}"/>
    </linearGradient>
    <pattern id="heroDots" width="44" height="44" patternUnits="userSpaceOnUse">
      <circle cx="22" cy="22" r="9" fill="#2F93DB"/>
    </pattern>`;
  const iso = isoView(820, 300, 44);
  const pile = [
    iso.brick(0, 0, 0, 4, 2, C.yellow),
    iso.brick(4.5, -1, 0, 2, 2, C.green),
    iso.brick(0, 2.5, 0, 2, 2, C.blue),
    iso.brick(3, 3, 0, 4, 2, C.red),
    iso.brick(1, 0, 1, 2, 2, C.red),
    iso.brick(0.5, 0.5, 2, 2, 1, C.white),
    iso.brick(4, 3.5, 1, 2, 1, C.orange),
  ].join('');
  const steps = [
    {
      n: '1',
      art: (cx, cy, page) =>
        flatBrick(cx - page * 0.3, cy, page * 0.6, page * 0.16, 4, C.blue) +
        arrowDown(cx, cy - page * 0.38, page * 0.2, C.red) +
        flatBrick(cx - page * 0.15, cy - page * 0.5, page * 0.3, page * 0.12, 2, C.red),
    },
    {
      n: '2',
      art: (cx, cy, page) =>
        flatBrick(cx - page * 0.3, cy, page * 0.6, page * 0.16, 4, C.blue) +
        flatBrick(cx - page * 0.15, cy - page * 0.16, page * 0.3, page * 0.16, 2, C.red) +
        flatBrick(cx - page * 0.22, cy - page * 0.32, page * 0.44, page * 0.16, 3, C.yellow),
    },
  ];
  const body = `<rect width="${width}" height="${height}" fill="#1C86D0"/>
    <rect width="${width}" height="${height}" fill="url(#heroDots)"/>
    <rect y="430" width="${width}" height="170" fill="#0B4F86"/>
    <g transform="rotate(-6 520 300)">${booklet(380, 130, 380, 260, steps)}</g>
    ${pile}
    ${flatBrick(120, 120, 150, 56, 3, C.yellow)}${flatBrick(70, 230, 100, 56, 2, C.red)}`;
  return svg(width, height, body, defs);
}

function onboardingFind() {
  const width = 800;
  const height = 600;
  const box = `<g filter="url(#soft)">
      <polygon points="${pts([
        [170, 170],
        [470, 170],
        [540, 120],
        [240, 120],
      ])}" fill="#F4C23A"/>
      <polygon points="${pts([
        [470, 170],
        [540, 120],
        [540, 400],
        [470, 450],
      ])}" fill="#C9951A"/>
      <rect x="170" y="170" width="300" height="280" fill="${C.yellow}"/>
      <rect x="170" y="170" width="300" height="58" fill="${C.red}"/>
      <text x="190" y="212" font-size="30" fill="${C.white}">BUILD</text>
      ${flatBrick(210, 300, 130, 56, 4, C.blue)}${flatBrick(250, 252, 70, 48, 2, C.green)}
      <rect x="360" y="388" width="96" height="46" fill="${C.white}"/>
      <text x="408" y="420" text-anchor="middle" font-size="24" fill="${C.black}">12345</text>
    </g>`;
  const phone = `<g filter="url(#soft)" transform="rotate(8 600 340)">
      <rect x="500" y="190" width="200" height="330" rx="26" fill="${C.black}"/>
      <rect x="512" y="214" width="176" height="276" rx="8" fill="#2C3E50"/>
      <g stroke="${C.yellow}" stroke-width="6" fill="none" stroke-linecap="round">
        <path d="M 535 262 v -22 h 22"/><path d="M 665 262 v -22 h -22"/>
        <path d="M 535 420 v 22 h 22"/><path d="M 665 420 v 22 h -22"/>
      </g>
      <rect x="552" y="318" width="96" height="46" fill="${C.white}"/>
      <text x="600" y="350" text-anchor="middle" font-size="24" fill="${C.black}">12345</text>
      <rect x="530" y="339" width="140" height="4" fill="${C.red}" opacity="0.85"/>
    </g>`;
  const glass = `<g filter="url(#soft)">
      <circle cx="150" cy="470" r="62" fill="#DDEFFD" stroke="${C.black}" stroke-width="16"/>
      <path d="M 196 516 L 250 570" stroke="${C.black}" stroke-width="24" stroke-linecap="round"/>
      <path d="M 120 450 a 36 36 0 0 1 30 -24" stroke="${C.white}" stroke-width="8" fill="none" stroke-linecap="round"/>
    </g>`;
  const body = `<rect width="${width}" height="${height}" fill="#E8F3FC"/>
    <circle cx="640" cy="110" r="150" fill="#D3E8F8"/><circle cx="120" cy="160" r="90" fill="#D3E8F8"/>
    <rect y="500" width="${width}" height="100" fill="#CFE2F2"/>
    ${box}${phone}${glass}`;
  return svg(width, height, body);
}

function onboardingFavorites() {
  const width = 800;
  const height = 600;
  const card = (x, y, color, second, saved) => `<g filter="url(#soft)">
      <rect x="${x}" y="${y}" width="200" height="230" fill="${C.white}"/>
      <rect x="${x}" y="${y}" width="200" height="140" fill="${shade(color, 0.75)}"/>
      ${flatBrick(x + 40, y + 80, 120, 40, 4, color)}${flatBrick(x + 70, y + 48, 60, 32, 2, second)}
      <rect x="${x + 16}" y="${y + 160}" width="130" height="14" fill="${C.black}" opacity="0.8"/>
      <rect x="${x + 16}" y="${y + 186}" width="80" height="12" fill="${C.line}"/>
      <circle cx="${x + 170}" cy="${y + 196}" r="18" fill="${saved ? '#FDE3E1' : '#F0F0F0'}"/>
      ${heart(x + 170, y + 198, 30, saved ? C.red : '#BBBBBB')}
    </g>`;
  const body = `<rect width="${width}" height="${height}" fill="#FFF6D6"/>
    <circle cx="400" cy="300" r="250" fill="#FFEDB0"/>
    ${card(70, 90, C.blue, C.yellow, true)}${card(300, 140, C.green, C.red, false)}${card(530, 90, C.red, C.blue, true)}
    <g filter="url(#soft)">${heart(400, 470, 190, C.red)}</g>
    <path d="M 350 430 q 10 -30 40 -34" stroke="${C.white}" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  return svg(width, height, body);
}

function onboardingSteps() {
  const width = 800;
  const height = 600;
  const page = (
    x,
    y,
    n,
    art,
    tilt,
  ) => `<g transform="rotate(${tilt} ${x + 110} ${y + 150})" filter="url(#soft)">
      <rect x="${x}" y="${y}" width="220" height="300" fill="${C.white}"/>
      <rect x="${x + 18}" y="${y + 18}" width="56" height="44" fill="${C.yellow}"/>
      <text x="${x + 46}" y="${y + 52}" text-anchor="middle" font-size="32" fill="${C.black}">${n}</text>
      ${art(x + 110, y + 235)}
    </g>`;
  const step1 = (cx, cy) =>
    flatBrick(cx - 70, cy, 140, 44, 4, C.blue) +
    arrowDown(cx, cy - 100, 50, C.red) +
    flatBrick(cx - 35, cy - 130, 70, 36, 2, C.red);
  const step2 = (cx, cy) =>
    flatBrick(cx - 70, cy, 140, 44, 4, C.blue) +
    flatBrick(cx - 35, cy - 44, 70, 44, 2, C.red) +
    arrowDown(cx + 10, cy - 140, 50, C.red) +
    flatBrick(cx - 25, cy - 170, 70, 36, 2, C.yellow);
  const step3 = (cx, cy) =>
    flatBrick(cx - 70, cy, 140, 44, 4, C.blue) +
    flatBrick(cx - 35, cy - 44, 70, 44, 2, C.red) +
    flatBrick(cx - 25, cy - 88, 70, 44, 2, C.yellow) +
    flatBrick(cx - 60, cy - 132, 105, 44, 3, C.green);
  const body = `<rect width="${width}" height="${height}" fill="#EAF6EE"/>
    <circle cx="400" cy="270" r="240" fill="#D6EEDD"/>
    ${page(60, 90, 1, step1, -7)}${page(290, 70, 2, step2, 0)}${page(520, 90, 3, step3, 7)}
    <rect x="140" y="470" width="520" height="12" fill="#C5DCCB"/>
    <rect x="140" y="470" width="330" height="12" fill="${C.yellow}"/>
    <circle cx="470" cy="476" r="22" fill="${C.white}" stroke="${C.black}" stroke-width="6" filter="url(#soft)"/>
    <polygon points="${pts([
      [110, 476],
      [126, 462],
      [126, 490],
    ])}" fill="${C.black}"/>
    <polygon points="${pts([
      [690, 476],
      [674, 462],
      [674, 490],
    ])}" fill="${C.black}"/>`;
  return svg(width, height, body);
}

function appIcon(size, { background }) {
  const body = `${background ? `<rect width="${size}" height="${size}" fill="${C.yellow}"/>` : ''}
    ${logoMark(size / 2, size / 2, size * (background ? 0.78 : 0.6))}`;
  return svg(size, size, body);
}

const ASSETS = [
  { file: 'splash-logo.png', size: [720, 720], draw: splashLogo, transparent: true },
  // Lossy WebP: the same look at a tenth of the PNG's bytes, on the first screen of a cold start.
  { file: 'splash-bg.webp', size: [720, 1280], draw: splashBackground },
  { file: 'hero.png', size: [1200, 600], draw: hero },
  { file: 'onboarding-1.jpg', size: [800, 600], draw: onboardingFind },
  { file: 'onboarding-2.jpg', size: [800, 600], draw: onboardingFavorites },
  { file: 'onboarding-3.jpg', size: [800, 600], draw: onboardingSteps },
  { file: 'icon.png', size: [1024, 1024], draw: () => appIcon(1024, { background: true }) },
  {
    file: 'adaptive-icon.png',
    size: [1024, 1024],
    draw: () => appIcon(1024, { background: false }),
    transparent: true,
  },
  { file: 'favicon.png', size: [48, 48], draw: () => appIcon(48, { background: true }) },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  const only = process.argv.slice(2);
  for (const asset of ASSETS.filter((a) => only.length === 0 || only.includes(a.file))) {
    const [width, height] = asset.size;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${asset.draw()}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const jpeg = asset.file.endsWith('.jpg');
    const webp = asset.file.endsWith('.webp');
    const shot = await page.screenshot({
      path: webp ? undefined : out(asset.file),
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 82 : undefined,
      omitBackground: Boolean(asset.transparent),
      clip: { x: 0, y: 0, width, height },
    });
    if (webp)
      writeFileSync(
        out(asset.file),
        await sharp(shot).webp({ quality: 80, smartSubsample: true }).toBuffer(),
      );
    console.log(
      `${asset.file}: ${width}x${height}, ${Math.round(statSync(out(asset.file)).size / 1024)} KB`,
    );
  }
} finally {
  await browser.close();
}
