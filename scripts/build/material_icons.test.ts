/*
 * Checks that the cut icon font holds the icons the app draws and leaves out others. The first
 * group runs the name search on a small source folder made for it, though the real whole font
 * still decides which words are icons. The second takes the names from the app's own sources,
 * reads the cut font from the build's cache, making it if needed, and compares its outlines with
 * the whole font's.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../../system/paths';
import { materialIconNames } from '../../src/platform/ui/icon_code_points';
import {
  cutFont,
  cutFontFile,
  glyphNameCandidates,
  glyphsTheAppDraws,
  IconFont,
  readWholeFont,
  wholeFontPath,
} from './material_icons';

describe('the glyphs the app draws', () => {
  let srcDir: string;

  beforeAll(async () => {
    srcDir = await mkdtemp(join(tmpdir(), 'glyph-sources-'));
    await mkdir(join(srcDir, 'pages'));
    // `hola` and `zona_1` have the shape of a name but draw no single icon, and `alarm` stands
    // only in a test file, so none of the three is expected.
    const sources: Record<string, string> = {
      'pages/Busqueda.tsx': `export const Busqueda = ({ open }: { open: boolean }) => (
        <><Icon name="search" /><Icon name={open ? 'expand_less' : 'expand_more'} /><p>Buscar en el mapa</p></>
      );`,
      'code_points.ts': 'export const names = { 0xe126: `call` } as const;',
      'control.ts': "const glyph: MaterialIcon = 'my_location'; const text = 'hola'; const key = 'zona_1';",
      'pages/Busqueda.test.tsx': 'it(\'draws\', () => render(<Icon name="alarm" />));',
    };
    for (const [name, text] of Object.entries(sources)) await writeFile(join(srcDir, name), text);
  });

  afterAll(() => rm(srcDir, { recursive: true, force: true }));

  it('are every whole string of the sources, tests left out, that the font draws as one icon', async () => {
    expect(await glyphsTheAppDraws(repoRoot, srcDir)).toEqual([
      'call',
      'expand_less',
      'expand_more',
      'my_location',
      'search',
    ]);
  });

  it('take quoted words only, not words inside texts', () => {
    // No font is asked here, so shape alone decides: a capital or a space inside the quotes rules
    // a string out.
    expect(glyphNameCandidates(`a('map') + "Mapa de zonas" + \`menu\` + 'play_arrow x'`)).toEqual([
      'map',
      'menu',
    ]);
  });
});

describe("the app's cut Material Icons font", () => {
  let names: string[];
  let whole: IconFont;
  let cut: IconFont;
  let cutBytes: Buffer;

  beforeAll(async () => {
    names = await glyphsTheAppDraws(repoRoot);
    whole = (await readWholeFont(repoRoot)).font;
    cutBytes = await readFile(await cutFontFile(repoRoot));
    cut = await IconFont.read(cutBytes);
  });

  it('draws every glyph the app draws as the whole font does', () => {
    const table = Object.values(materialIconNames);
    expect(names).toEqual(expect.arrayContaining([...table, 'menu', 'arrow_back', 'my_location']));
    for (const name of names) {
      const icon = cut.iconOf(name);
      expect(icon, name).toBeDefined();
      expect(cut.outline(icon!.glyph), name).toBe(whole.outline(whole.iconOf(name)!.glyph));
      // Two empty outlines would pass the comparison above.
      expect(cut.outline(icon!.glyph), name).not.toBe('');
    }
  });

  it('is the file of the glyphs the app draws now, and holds no other icon', async () => {
    // The cache key covers the whole font and the names but not the way of cutting, so a kept file
    // that was cut differently shows up here.
    expect(cutBytes).toEqual(await cutFont(repoRoot, names));
    // A name that the app starts to draw drops out of this list.
    for (const other of ['alarm', 'home_repair_service', 'zoom_in'].filter((name) => !names.includes(name)))
      expect(cut.iconOf(other), other).toBeUndefined();
    const wholeBytes = await readFile(join(repoRoot, wholeFontPath));
    expect(cutBytes.length).toBeLessThan(wholeBytes.length / 10);
  });
});
