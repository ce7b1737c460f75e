import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/**
 * Renders every drawing under assets/ (`*.svg`) to the PNG beside it, at three times its
 * size, as the app's image components take pictures. Run after changing a drawing:
 * `npx tsx scripts/drawPictures.ts`.
 */
async function drawPictures(folder: string): Promise<void> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) await drawPictures(file);
    else if (entry.name.endsWith('.svg')) {
      const png = await sharp(file, { density: 72 * 3 })
        .png()
        .toBuffer();
      await writeFile(file.replace(/\.svg$/, '.png'), png);
    }
  }
}

void drawPictures(path.join(__dirname, '..', 'assets'));
