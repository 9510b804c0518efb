// The files the device's loopback server gives out, through a static-file library (types, ranges,
// conditional requests): the built app and the app's assets in the compressed forms made at build time, each
// with its validators, and the documents folder, where only what the app shows (pictures, video, PDF) opens in
// the browser.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { relative, sep } from 'node:path';
import { lookup } from 'mime-types';
import send from 'send';
import { compressedAssetPath, compressedForms, contentHash, type CompressedForm } from './compressed_assets';
import { confinedPath } from './services/confined_path';

/** Vite's folder of hashed build outputs: a name there never changes its content. */
const hashedFolder = 'bundle/';
const immutable = 'public, max-age=31536000, immutable';

export type FileLookup = { file: string } | { problem: 'missing' | 'outside' };

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/** The file at a path relative to `root`, kept inside it. */
export async function fileUnder(root: string, path: string): Promise<FileLookup> {
  try {
    const file = await confinedPath(root, path);
    return (await stat(file)).isFile() ? { file } : { problem: 'missing' };
  } catch (error) {
    if ((error as { kind?: string }).kind === 'invalidArgument') return { problem: 'outside' };
    if (isMissing(error)) return { problem: 'missing' };
    throw error;
  }
}

const typeOf = (file: string) => lookup(file) || 'application/octet-stream';

function withCharset(type: string): string {
  return /^text\/|^application\/(javascript|json)$/.test(type) ? `${type}; charset=utf-8` : type;
}

/** Sends `file` of `root`; `headers` sets the response's own headers before the library adds the rest. */
function sendFile(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  file: string,
  headers: (response: ServerResponse) => void,
): void {
  const path = '/' + relative(root, file).split(sep).map(encodeURIComponent).join('/');
  send(request, path, { root, cacheControl: false, index: false, dotfiles: 'allow' })
    .on('headers', (outgoing: ServerResponse) => headers(outgoing))
    .pipe(response);
}

/** The encodings the request accepts (q above 0), of those given. */
function acceptedEncodings(header: string | undefined, offered: string[]): string[] {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    if (name) weights.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  return offered.filter((encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0);
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    (info) => info.isFile(),
    () => false,
  );
}

/** The first form the request accepts whose file is there. */
async function chosenForm(
  request: IncomingMessage,
  fileOf: (form: CompressedForm) => string,
): Promise<CompressedForm | undefined> {
  const accepted = acceptedEncodings(
    request.headers['accept-encoding'],
    compressedForms.map(({ encoding }) => encoding),
  );
  for (const form of compressedForms) {
    if (accepted.includes(form.encoding) && (await exists(fileOf(form)))) return form;
  }
  return undefined;
}

/** A file of the build: compressed when the browser takes it, cached for good when its name is hashed. */
export async function sendBuilt(
  request: IncomingMessage,
  response: ServerResponse,
  distDir: string,
  file: string,
): Promise<void> {
  const form = await chosenForm(request, ({ suffix }) => file + suffix);
  const hashed = relative(distDir, file).split(sep).join('/').startsWith(hashedFolder);
  sendFile(request, response, distDir, file + (form?.suffix ?? ''), (outgoing) => {
    outgoing.setHeader('Content-Type', withCharset(typeOf(file)));
    outgoing.setHeader('Vary', 'Accept-Encoding');
    if (form) outgoing.setHeader('Content-Encoding', form.encoding);
    outgoing.setHeader('Cache-Control', hashed ? immutable : 'no-cache');
  });
}

interface AssetIdentity {
  size: number;
  mtimeMs: number;
  hash: string;
}

/** The content hash of each asset served, kept while its size and time stay. */
const assetIdentities = new Map<string, AssetIdentity>();

async function identityOf(file: string): Promise<{ hash: string; modified: Date }> {
  const info = await stat(file);
  let known = assetIdentities.get(file);
  if (!known || known.size !== info.size || known.mtimeMs !== info.mtimeMs) {
    known = { size: info.size, mtimeMs: info.mtimeMs, hash: contentHash(await readFile(file)) };
    assetIdentities.set(file, known);
  }
  return { hash: known.hash, modified: info.mtime };
}

/**
 * A file of the app's assets, checked on every visit: in the compressed form the build made of its content
 * when the browser takes it, with the content's hash as its validator (one per form) and its own time.
 */
export async function sendAsset(
  request: IncomingMessage,
  response: ServerResponse,
  assetsDir: string,
  distDir: string,
  file: string,
): Promise<void> {
  const { hash, modified } = await identityOf(file);
  const form = await chosenForm(request, (candidate) => compressedAssetPath(distDir, hash, candidate));
  const root = form ? distDir : assetsDir;
  const sent = form ? compressedAssetPath(distDir, hash, form) : file;
  sendFile(request, response, root, sent, (outgoing) => {
    outgoing.setHeader('Content-Type', withCharset(typeOf(file)));
    outgoing.setHeader('Vary', 'Accept-Encoding');
    if (form) outgoing.setHeader('Content-Encoding', form.encoding);
    outgoing.setHeader('Cache-Control', 'no-cache');
    outgoing.setHeader('ETag', `"${hash}${form ? `-${form.suffix.slice(1)}` : ''}"`);
    outgoing.setHeader('Last-Modified', modified.toUTCString());
  });
}

const shownInBrowser = (type: string) =>
  type.startsWith('image/') || type.startsWith('video/') || type === 'application/pdf';

/** The policy that keeps a response out of every frame. */
export const frameAncestorsNone = "frame-ancestors 'none'";

/**
 * A file of the documents folder. Its name may come from a server: whatever it holds runs no script in the
 * app's origin (a sandbox policy, no type guessing), no other page frames it, and what the app does not show
 * is only downloaded.
 */
export function sendDocument(
  request: IncomingMessage,
  response: ServerResponse,
  documentsDir: string,
  file: string,
): void {
  const type = typeOf(file);
  sendFile(request, response, documentsDir, file, (outgoing) => {
    outgoing.setHeader('Content-Security-Policy', `sandbox; ${frameAncestorsNone}`);
    outgoing.setHeader('Cache-Control', 'no-cache');
    if (shownInBrowser(type)) {
      outgoing.setHeader('Content-Type', type);
    } else {
      outgoing.setHeader('Content-Type', 'application/octet-stream');
      outgoing.setHeader('Content-Disposition', 'attachment');
    }
  });
}
