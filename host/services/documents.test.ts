/*
 * Checks the documents folder on a real temporary directory with links planted in it that lead
 * outside. The tests cover ordinary file work, paths and zip entries that would leave the folder,
 * archives past the size and entry limits, and whether other work can run during unpacking.
 * Refusals are checked from two sides: the call must reject with the right kind, and the files on
 * disk must be as they were. Each test gets a new folder, so no files pass from one to the next.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentsFolder } from './documents';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Filled with zeros, which compress very well, so a file of many mebibytes makes a small archive.
 */
const mebibytes = (count: number) => new Uint8Array(count * 1024 * 1024);

/** The archive with every entry's stated unpacked size made `size`, as a forged archive would state it. */
function withStatedSize(zip: Uint8Array, size: number): Uint8Array {
  // `slice` copies into a buffer of its own, so the view's offsets start at the archive's first
  // byte and the caller's archive stays unchanged.
  const forged = zip.slice();
  const view = new DataView(forged.buffer);
  for (let offset = 0; offset + 4 <= forged.length; offset++) {
    const signature = view.getUint32(offset, true);
    // A zip states the unpacked size twice: 22 bytes into the local header before the data, and 24
    // bytes into the entry's central directory record. Both are changed, so neither gives the true
    // size away.
    if (signature === 0x04034b50) view.setUint32(offset + 22, size, true);
    if (signature === 0x02014b50) view.setUint32(offset + 24, size, true);
  }
  return forged;
}

describe('the documents folder', () => {
  let folder: string;
  let documents: DocumentsFolder;
  let outside: string;

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'documents-'));
    // Beside the data folder, so a test file turning up here proves an escape.
    outside = join(folder, 'outside');
    await mkdir(outside);
    documents = await DocumentsFolder.open(join(folder, 'data'));
    await symlink(outside, join(documents.root, 'link_out'));
    // The target does not exist, so a write that followed this link would create `nothing`
    // outside.
    await symlink(join(outside, 'nothing'), join(documents.root, 'dangling_out'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  it('writes, lists, stats and deletes inside the folder', async () => {
    await documents.writeFile('recursos/iconos/7.png', bytes('png'));
    await documents.createDirectory('aeromedia/1/fotos');
    expect(await documents.readFile('recursos/iconos/7.png')).toEqual(bytes('png'));
    // Links are listed by name like other entries, even the one that points at nothing.
    expect(await documents.list('')).toEqual(['aeromedia', 'dangling_out', 'link_out', 'recursos']);
    // `utimes` takes seconds while `modifiedMs` is in milliseconds, hence the three extra zeros
    // below.
    await utimes(join(documents.root, 'recursos/iconos/7.png'), 1_700_000_000, 1_700_000_000);
    expect(await documents.stat('recursos/iconos/7.png')).toEqual({
      isDirectory: false,
      size: 3,
      modifiedMs: 1_700_000_000_000,
    });
    expect(await documents.stat('missing')).toBeNull();
    await documents.deleteRecursive('recursos');
    expect(await documents.exists('recursos/iconos/7.png')).toBe(false);
    // Reading a missing file rejects, where `stat` and `exists` above answer null and false.
    await expect(documents.readFile('recursos/iconos/7.png')).rejects.toMatchObject({ kind: 'notFound' });
  });

  // Each path goes through writing, reading, deleting and both ends of a rename, because each of
  // these resolves its path for itself.
  it.each([
    ['a parent step', '../outside/x.txt'],
    ['a parent step in the middle', 'a/../../outside/x.txt'],
    ['a parent step with backslashes', '..\\outside\\x.txt'],
    ['an absolute path', '/etc/passwd'],
    ['a link to a folder outside', 'link_out/x.txt'],
    ['a link that points outside to nothing', 'dangling_out'],
  ])('refuses %s', async (_case, path) => {
    await expect(documents.writeFile(path, bytes('escape'))).rejects.toMatchObject({
      kind: 'invalidArgument',
    });
    await expect(documents.readFile(path)).rejects.toMatchObject({ kind: 'invalidArgument' });
    await expect(documents.deleteRecursive(path)).rejects.toMatchObject({ kind: 'invalidArgument' });
    await documents.writeFile('inside.txt', bytes('in'));
    await expect(documents.rename('inside.txt', path)).rejects.toMatchObject({ kind: 'invalidArgument' });
    await expect(documents.rename(path, 'moved.txt')).rejects.toMatchObject({ kind: 'invalidArgument' });
    // A refused rename must leave its source in place, which holds because both ends are resolved
    // before anything moves.
    expect(await documents.exists('inside.txt')).toBe(true);
    // Looks at the outside folder directly, so the check does not rest on the class under test.
    await expect(readFile(join(outside, 'x.txt'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(readFile(join(outside, 'nothing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('renames a file over another in one step, making the new folder, and reports a missing one', async () => {
    await documents.writeFile('recursos/recursos.json', bytes('old'));
    await documents.writeFile('recursos/.nuevo/recursos.json', bytes('new'));
    await documents.rename('recursos/.nuevo/recursos.json', 'recursos/recursos.json');
    expect(await documents.readFile('recursos/recursos.json')).toEqual(bytes('new'));
    // Moving the file out leaves its old folder behind, empty.
    expect(await documents.list('recursos/.nuevo')).toEqual([]);
    await documents.rename('recursos/recursos.json', 'otra/carpeta/recursos.json');
    expect(await documents.readFile('otra/carpeta/recursos.json')).toEqual(bytes('new'));
    await expect(documents.rename('missing', 'x')).rejects.toMatchObject({ kind: 'notFound' });
    // The empty path is the documents folder itself, which may not be moved.
    await expect(documents.rename('', 'x')).rejects.toMatchObject({ kind: 'invalidArgument' });
  });

  it('unzips inside the destination and skips entries that would land outside', async () => {
    // The first two names stay inside the destination; the parent step and the absolute path do
    // not and must be skipped without failing the others.
    const zip = zipSync({
      'incidentes.json': bytes('[]'),
      'sub/inner.txt': bytes('inner'),
      '../escaped.txt': bytes('out'),
      '/absolute.txt': bytes('out'),
    });
    await documents.writeFile('incidentes/casos.zip', zip);
    const written = await documents.unzip('incidentes/casos.zip', 'incidentes');
    // The paths come back relative to the documents folder, not to the destination:
    // `sub/inner.txt` becomes `incidentes/sub/inner.txt`.
    expect(written.sort()).toEqual(['incidentes/incidentes.json', 'incidentes/sub/inner.txt']);
    expect(new TextDecoder().decode(await documents.readFile('incidentes/incidentes.json'))).toBe('[]');
    await expect(readFile(join(documents.root, 'escaped.txt'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(readFile('/absolute.txt')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('skips a zip entry that would pass through a link to outside, and refuses such a destination', async () => {
    await writeFile(
      join(documents.root, 'plain.zip'),
      zipSync({ 'link/x.txt': bytes('out'), 'y.txt': bytes('in') }),
    );
    await documents.createDirectory('dest');
    // The name `link/x.txt` looks harmless as text; it is this link on disk that leads it outside,
    // so checking names alone would not be enough.
    await symlink(outside, join(documents.root, 'dest', 'link'));
    expect(await documents.unzip('plain.zip', 'dest')).toEqual(['dest/y.txt']);
    // A destination that leads outside rejects the whole call, whereas such an entry is merely
    // skipped.
    await expect(documents.unzip('plain.zip', 'link_out')).rejects.toMatchObject({ kind: 'invalidArgument' });
    await expect(readFile(join(outside, 'x.txt'))).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('reports a file that is not a zip', async () => {
    await documents.writeFile('bad.zip', bytes('not a zip'));
    await expect(documents.unzip('bad.zip', 'x')).rejects.toMatchObject({ kind: 'invalidArgument' });
  });

  // The archives come from functions, so the large buffers are built when a test runs, not when
  // the tests are collected. The rows go just past the limits: 65 MiB against 64, and 10,001
  // entries against 10,000. The second row states 10 bytes, so trusting the stated size would let
  // it through.
  it.each([
    ['unpacks to more than 64 MiB', () => zipSync({ 'big.bin': mebibytes(65) }, { level: 9 })],
    [
      'states a small size but unpacks to more',
      () => withStatedSize(zipSync({ 'big.bin': mebibytes(65) }), 10),
    ],
    [
      'holds more than 10000 entries',
      () => zipSync(Object.fromEntries(Array.from({ length: 10_001 }, (_, n) => [`e${n}`, bytes('')]))),
    ],
  ])('refuses an archive that %s, and keeps the files already there', async (_case, archive) => {
    await documents.writeFile('incidentes/incidentes.json', bytes('[1]'));
    await documents.writeFile('incidentes/casos.zip', archive());
    await expect(documents.unzip('incidentes/casos.zip', 'incidentes')).rejects.toMatchObject({
      kind: 'invalidArgument',
      message: expect.stringMatching(/^incidentes\/casos\.zip unpacks to more than \d+ bytes or \d+ entries/),
    });
    // No `big.bin` and no `e0`: the refusal has to come before the first entry is written.
    expect((await documents.list('incidentes')).sort()).toEqual(['casos.zip', 'incidentes.json']);
    expect(await documents.readFile('incidentes/incidentes.json')).toEqual(bytes('[1]'));
  });

  it('lets the host do other work while it unpacks a large archive', async () => {
    await documents.writeFile('grande.zip', zipSync({ 'big.bin': mebibytes(32) }, { level: 9 }));
    let turns = 0;
    let counting = true;
    // Schedules itself again on each turn of the event loop, so `turns` counts how often other
    // work could have run.
    const count = () => {
      turns++;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    expect(await documents.unzip('grande.zip', 'grande')).toEqual(['grande/big.bin']);
    // Without this the callback would go on scheduling itself after the test.
    counting = false;
    // Unpacking that held the thread to the end would leave just the few turns spent waiting for
    // the files.
    expect(turns).toBeGreaterThan(8);
    expect((await documents.stat('grande/big.bin'))!.size).toBe(32 * 1024 * 1024);
  });
});
