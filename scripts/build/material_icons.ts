// The Material Icons font cut, at build time, to the glyphs the app draws. The page draws a glyph by its name,
// which the font's ligatures turn into the icon; so every name that the app's sources give as a whole string
// (the code point table of src/platform/ui/icon_code_points.ts, an Icon's name, a constant of a control) and
// that the font draws as one icon is kept, with the letters that spell it. An icon another part of the app
// starts to draw is in the next build's font without a list to keep.
import { createHash } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer as GlyphBuffer, Face, Font, shape } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { buildCacheFolder, cachedFile } from './build_cache.ts';

/** The whole font, as the package ships it (the CSS of the package names it). */
export const wholeFontPath = 'node_modules/material-icons/iconfont/material-icons.woff2';

/** Where the build keeps the cut fonts it made, one folder per glyph set. */
const cutFonts = (root: string) => buildCacheFolder(root, 'material-icons-cut');

/** The texts of the app's sources, tests left out. */
async function appSourceTexts(srcDir: string): Promise<string[]> {
  const names = await readdir(srcDir, { recursive: true });
  const files = names
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(srcDir, name));
  return Promise.all(files.map((file) => readFile(file, 'utf8')));
}

/** The strings of a source that could name a glyph: whole quoted words of lower-case letters, digits, "_". */
export function glyphNameCandidates(source: string): string[] {
  return [...source.matchAll(/(["'`])([a-z0-9_]+)\1/g)].map(([, , word]) => word);
}

/** A font read by HarfBuzz: what its ligatures make of a text, and its glyphs' outlines. */
export class IconFont {
  private readonly font: Font;
  private readonly codePointOfGlyph = new Map<number, number>();

  private constructor(sfnt: Uint8Array) {
    const face = new Face(new Blob(sfnt));
    this.font = new Font(face);
    for (const codePoint of face.collectUnicodes()) {
      const glyph = this.font.nominalGlyph(codePoint);
      if (glyph !== undefined && glyph !== 0) this.codePointOfGlyph.set(glyph, codePoint);
    }
  }

  /** A font file in any of TrueType, WOFF or WOFF2. */
  static async read(bytes: Uint8Array): Promise<IconFont> {
    const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return new IconFont(new Uint8Array(await fontverter.convert(file, 'truetype')));
  }

  /** The glyphs the font shapes the text into. */
  glyphsOf(text: string): number[] {
    const buffer = new GlyphBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(this.font, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  }

  /** The one icon glyph a name turns into, with its own code point; undefined when the name draws no icon. */
  iconOf(name: string): { glyph: number; codePoint: number } | undefined {
    const glyphs = this.glyphsOf(name);
    if (glyphs.length !== 1) return undefined;
    const codePoint = this.codePointOfGlyph.get(glyphs[0]);
    // An icon's own code point lies in the private use area; a one-letter name is no ligature.
    return codePoint !== undefined && codePoint >= 0xe000 ? { glyph: glyphs[0], codePoint } : undefined;
  }

  /** The glyph's outline as SVG path data. */
  outline(glyph: number): string {
    return this.font.glyphToPath(glyph);
  }
}

let wholeFont: Promise<{ bytes: Buffer; font: IconFont }> | undefined;

/** The whole font of the package, read once. */
export function readWholeFont(root: string): Promise<{ bytes: Buffer; font: IconFont }> {
  wholeFont ??= readFile(join(root, wholeFontPath)).then(async (bytes) => ({
    bytes,
    font: await IconFont.read(bytes),
  }));
  return wholeFont;
}

/** The names of the icons the app's sources draw, sorted. */
export async function glyphsTheAppDraws(root: string, srcDir = join(root, 'src')): Promise<string[]> {
  const { font } = await readWholeFont(root);
  const candidates = new Set((await appSourceTexts(srcDir)).flatMap(glyphNameCandidates));
  return [...candidates].filter((name) => font.iconOf(name) !== undefined).sort();
}

/** WOFF2 of the whole font cut to the named icons: their glyphs and ligatures, and the letters of the names. */
export async function cutFont(root: string, names: readonly string[]): Promise<Uint8Array> {
  const { bytes, font } = await readWholeFont(root);
  const letters = new Set(names.join(''));
  const icons = names.map((name) => String.fromCodePoint(font.iconOf(name)!.codePoint));
  // Without the layout closure the cut keeps no ligature but those of the kept glyphs.
  const cut = await subsetFont(bytes, [...letters, ...icons].join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
  return cut;
}

/** The cut font of the glyphs the app draws now, as a file of the build's cache: one per glyph set and font. */
export async function cutFontFile(root: string): Promise<string> {
  const names = await glyphsTheAppDraws(root);
  const { bytes } = await readWholeFont(root);
  const key = createHash('sha256').update(bytes).update(names.join('\n')).digest('hex').slice(0, 16);
  return cachedFile(join(cutFonts(root), key, 'material-icons.woff2'), () => cutFont(root, names));
}

/** The package file that a file of the build comes from: the whole font for a cut one, else the file itself. */
export function packageFileOf(root: string, file: string): string {
  const inCutFonts = relative(cutFonts(root), file);
  const cut = !inCutFonts.startsWith('..') && !isAbsolute(inCutFonts);
  return cut ? join(root, wholeFontPath) : file;
}

/**
 * The build's Material Icons: the package's style sheet with the cut font in place of the whole one. A file
 * that small would go inline; it stays a file of its own, which the licence notices trace to the package.
 */
export function cutMaterialIcons(): Plugin {
  let root = process.cwd();
  return {
    name: 'cut-material-icons',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      if (!id.endsWith('/material-icons/iconfont/filled.css')) return null;
      const font = relative(dirname(id), await cutFontFile(root));
      const css = await readFile(id, 'utf8');
      return css.replace(/src:[^;]*;/, `src: url("${font}?no-inline") format("woff2");`);
    },
  };
}
