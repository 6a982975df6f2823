// Draws a book's pictures, as the local catalogue service serves them, into a PDF: one page per
// picture, each rasterized at the picture's own size and embedded as a JPEG.
import { Buffer } from 'node:buffer';

import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';

const FETCHES_AT_ONCE = 32;

async function pictureUrls(serviceUrl, slug) {
  const response = await fetch(`${serviceUrl}/api/app/sets/${encodeURIComponent(slug)}`);
  const body = await response.json();
  const books = body?.data?.setImages ?? {};
  const first = Object.values(books)[0];
  if (!Array.isArray(first) || first.length === 0) throw new Error(`set ${slug} has no book`);
  return first.map((page) => page.image);
}

async function fetchAll(urls) {
  const out = new Array(urls.length);
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const i = next++;
      const response = await fetch(urls[i]);
      if (!response.ok) throw new Error(`${urls[i]} answered ${response.status}`);
      out[i] = Buffer.from(await response.arrayBuffer());
    }
  };
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, worker));
  return out;
}

/** The PDF of the first book of set `slug`, and its page count. */
export async function buildBookPdf(serviceUrl, slug) {
  const urls = await pictureUrls(serviceUrl, slug);
  const pictures = await fetchAll(urls);
  const pdf = await PDFDocument.create();
  for (const svg of pictures) {
    const { data, info } = await sharp(svg)
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer({ resolveWithObject: true });
    const image = await pdf.embedJpg(data);
    const page = pdf.addPage([info.width, info.height]);
    page.drawImage(image, { x: 0, y: 0, width: info.width, height: info.height });
  }
  return { bytes: Buffer.from(await pdf.save()), pages: pictures.length };
}
