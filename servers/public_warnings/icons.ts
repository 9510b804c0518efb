// The resource category icons: our own pictures (drawn by scripts/category_icons), one pair per category of
// the sample data, and one for any other id.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const categoryIconsDir = join(import.meta.dirname, 'category_icons');

/** The name of the files shown for an id outside the sample categories. */
export const genericIconName = 'generica';

let files: ReadonlyMap<string, Buffer> | undefined;

/** The icon files by name, read once. */
function iconFiles(): ReadonlyMap<string, Buffer> {
  files ??= new Map(
    readdirSync(categoryIconsDir).map((name) => [name, readFileSync(join(categoryIconsDir, name))]),
  );
  return files;
}

function icon(categoryId: string, extension: 'png' | 'gif'): Buffer {
  const icons = iconFiles();
  const found = icons.get(`${categoryId}.${extension}`) ?? icons.get(`${genericIconName}.${extension}`);
  if (!found) throw new Error(`No ${extension} icon for category ${categoryId} in ${categoryIconsDir}`);
  return found;
}

/** The map marker of the category: a 96 × 96 RGBA PNG. */
export const categoryIconPng = (categoryId: string): Buffer => icon(categoryId, 'png');

/** The list icon of the category: a 96 × 96 GIF. */
export const categoryIconGif = (categoryId: string): Buffer => icon(categoryId, 'gif');
