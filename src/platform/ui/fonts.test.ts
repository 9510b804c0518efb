/*
 * Guards the choice of font subsets: it fails when the app's code or HTML holds a character that
 * the imported Roboto files do not cover. The subset names come from the source text of fonts.ts
 * and their Unicode ranges from the CSS of the installed font package, while the files to scan are
 * listed once as the module loads. Whole files are scanned, so code comments count as texts too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const repository = join(import.meta.dirname, '../../..');
const roboto = join(repository, 'node_modules/@fontsource/roboto');

/** The Roboto subsets the page imports ("latin" of "@fontsource/roboto/latin-400.css"). */
function importedSubsets(): Set<string> {
  const source = readFileSync(join(import.meta.dirname, 'fonts.ts'), 'utf8');
  return new Set(
    [...source.matchAll(/'@fontsource\/roboto\/([a-z-]+)-\d+\.css'/g)].map(([, subset]) => subset),
  );
}

/** The code points of a subset, as the font package declares them for the face of all subsets. */
function codePointsOf(subset: string): (codePoint: number) => boolean {
  const all = readFileSync(join(roboto, '400.css'), 'utf8');
  // Splitting at the comment openers makes a block begin with its face's name. The "-400-" right
  // after the subset keeps "latin" from matching "latin-ext".
  const face = all.split('/* ').find((block) => block.startsWith(`roboto-${subset}-400-normal */`));
  // U+0000-00FF gives [0, 255], and a lone U+0131 gives [305, 305].
  const ranges = [...face!.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/g)].map(([, from, to]) => [
    parseInt(from, 16),
    parseInt(to ?? from, 16),
  ]);
  return (codePoint) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

function filesUnder(folder: string, keep: (file: string) => boolean): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** What the app shows: the texts of its code and of its HTML assets, tests left out. */
const textFiles = [
  ...filesUnder(join(repository, 'src'), (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)),
  ...filesUnder(join(repository, 'assets/html'), (file) => file.endsWith('.html')),
];

describe('the self-hosted Roboto', () => {
  it('is the latin subset alone', () => {
    expect([...importedSubsets()]).toEqual(['latin']);
  });

  it("holds every character of the app's texts in the subsets it imports", () => {
    const covered = [...importedSubsets()].map(codePointsOf);
    // Keyed by character, so a failure lists a character once, with the last file found to hold
    // it.
    const missing = new Map<string, string>();
    for (const file of textFiles)
      for (const character of readFileSync(file, 'utf8'))
        if (!/\s/.test(character) && !covered.some((holds) => holds(character.codePointAt(0)!)))
          missing.set(character, file);
    expect([...missing]).toEqual([]);
    // An empty list of files would leave nothing missing either; finding "l·l" shows that there
    // were texts to scan.
    expect(textFiles.some((file) => readFileSync(file, 'utf8').includes('l·l'))).toBe(true);
  });
});
