// Small SVG pictures drawn on the fly. Colours come from a hash of the slug, so a set always
// looks the same. The cover's number is big, dark and bold on a light face, so a text
// recognizer reading a photo of it finds the number.

const FONT = 'Arial, Helvetica, sans-serif';

function hashText(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function escapeXml(value) {
  return String(value).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

function clip(text, max) {
  const value = String(text ?? '');
  return value.length > max ? `${value.slice(0, max - 1)}…` : value;
}

const hue = (slug) => hashText(String(slug)) % 360;

function brick(x, y, studs, colour, unit = 20) {
  const stroke = `stroke="#222" stroke-width="${unit / 13}"`;
  let out = `<rect x="${x}" y="${y}" width="${studs * unit}" height="${unit * 1.2}" rx="2" fill="${colour}" ${stroke}/>`;
  for (let i = 0; i < studs; i += 1) {
    out += `<rect x="${x + unit * (0.2 + i)}" y="${y - unit * 0.3}" width="${unit * 0.6}" height="${unit * 0.3}" fill="${colour}" ${stroke}/>`;
  }
  return out;
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">${body}</svg>`;

export function coverSvg({ slug, number, name, pieceCount }) {
  const h = hue(slug);
  const digits = String(number ?? '');
  const size = digits.length >= 6 ? 96 : digits.length === 5 ? 112 : 128;
  const pcs = Number.isFinite(pieceCount)
    ? `${Math.round(pieceCount).toLocaleString('en-US')} pcs`
    : '';
  const age = `${[4, 6, 7, 8, 9, 10, 12, 14, 18][hashText(`${slug}:age`) % 9]}+`;
  return svg(
    `<rect width="480" height="360" fill="hsl(${h},70%,45%)"/>` +
      `<rect x="16" y="56" width="448" height="288" rx="10" fill="hsl(${h},60%,94%)"/>` +
      brick(24, 22, 4, `hsl(${(h + 40) % 360},80%,60%)`) +
      brick(112, 22, 2, `hsl(${(h + 180) % 360},80%,60%)`) +
      `<text x="240" y="210" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="${size}" fill="#111">${escapeXml(digits)}</text>` +
      `<text x="240" y="262" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#333">${escapeXml(clip(name, 30))}</text>` +
      `<text x="36" y="324" font-family="${FONT}" font-size="22" fill="#333">${escapeXml(pcs)}</text>` +
      `<rect x="384" y="296" width="64" height="36" rx="6" fill="#111"/>` +
      `<text x="416" y="322" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="22" fill="#fff">${age}</text>`,
  );
}

export function pageSvg({ slug, bookName, page }) {
  const h = hue(`${slug}:${bookName}`);
  const seed = hashText(`${slug}:${bookName}:${page}`);
  let bricks = '';
  const count = 2 + (seed % 3);
  for (let i = 0; i < count; i += 1) {
    const studs = 1 + ((seed >>> (i * 3)) % 3);
    const colour = `hsl(${(h + i * 67) % 360},75%,55%)`;
    bricks += brick(40 + i * 140, 290 - i * 60, studs, colour, 40);
  }
  return svg(
    `<rect width="480" height="360" fill="#fafafa"/>` +
      `<rect width="480" height="40" fill="hsl(${h},55%,85%)"/>` +
      `<text x="16" y="27" font-family="${FONT}" font-size="18" fill="#222">${escapeXml(clip(bookName, 40))}</text>` +
      `<text x="24" y="110" font-family="${FONT}" font-weight="700" font-size="56" fill="#222">Step ${page}</text>` +
      bricks,
  );
}

export function categorySvg({ slug, name }) {
  const h = hue(`category:${slug}`);
  return svg(
    `<rect width="480" height="360" fill="hsl(${h},65%,50%)"/>` +
      brick(140, 150, 4, `hsl(${(h + 120) % 360},80%,65%)`) +
      brick(180, 120, 2, `hsl(${(h + 240) % 360},80%,65%)`) +
      `<text x="240" y="250" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="40" fill="#fff">${escapeXml(clip(name, 20))}</text>`,
  );
}
