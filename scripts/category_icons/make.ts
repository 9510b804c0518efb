// Writes the resource category icons of the public warnings server: npx tsx scripts/category_icons/make.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { categoryIconsDir } from '../../servers/public_warnings/icons';
import { categoryIcons } from './category_icons';

mkdirSync(categoryIconsDir, { recursive: true });
for (const { nombre, png, gif } of categoryIcons()) {
  writeFileSync(join(categoryIconsDir, `${nombre}.png`), png);
  writeFileSync(join(categoryIconsDir, `${nombre}.gif`), gif);
  console.log(nombre);
}
