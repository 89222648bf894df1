// Draws the installed app's icons (the site icon's ring on the accent green) into public/icons:
//   node scripts/appIcons.mjs
// A maskable icon keeps its mark inside the middle 80% circle that every launcher's mask leaves.
import path from 'node:path';

import sharp from 'sharp';

const ACCENT = '#047857';
const WHITE = '#ffffff';
const out = path.resolve(import.meta.dirname, '..', 'public', 'icons');

function svg(size, { isMaskable }) {
  const corner = isMaskable ? 0 : size * 0.22;
  // The ring: a third of the tile across, or a quarter inside a maskable icon's safe circle.
  const radius = size * (isMaskable ? 0.24 : 0.3);
  const stroke = size * (isMaskable ? 0.1 : 0.125);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${corner}" fill="${ACCENT}"/>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${radius}" fill="none" stroke="${WHITE}" stroke-width="${stroke}"/>` +
      `</svg>`,
  );
}

for (const [name, size, isMaskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
]) {
  await sharp(svg(size, { isMaskable }))
    .png({ compressionLevel: 9, palette: true })
    .toFile(path.join(out, name));
}
