// What an import names (a file of the tree, a Node built-in or a package), and the imports of files on disk,
// followed for the rules that look further than the file being linted.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, resolve } from 'node:path';
import tseslint from 'typescript-eslint';

const builtins = new Set(builtinModules);
const codeExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.mjs'];

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/** The file a path names as the bundler and tsx find it: as written, without its extension, or a folder's index. */
function findFile(path) {
  const candidates = [
    path,
    ...codeExtensions.map((extension) => path + extension),
    // Written as the JavaScript it becomes: './x.js' for './x.ts'.
    ...(/\.m?js$/.test(path) ? ['.ts', '.tsx'].map((extension) => path.replace(/\.m?js$/, extension)) : []),
    ...codeExtensions.map((extension) => `${path}/index${extension}`),
  ];
  return candidates.find(isFile);
}

/**
 * What a specifier written in `fromFile` names: `{ kind: 'file', path }` (the file when there is one, otherwise
 * the path it names), `{ kind: 'builtin', name }` or `{ kind: 'package', name }`.
 */
export function resolveImport(specifier, fromFile) {
  const bare = specifier.replace(/[?#].*$/, '');
  if (bare.startsWith('.') || bare.startsWith('/')) {
    const path = resolve(dirname(fromFile), bare);
    return { kind: 'file', path: findFile(path) ?? path };
  }
  if (bare.startsWith('node:') || builtins.has(bare)) return { kind: 'builtin', name: bare };
  const [first, second] = bare.split('/');
  return { kind: 'package', name: first.startsWith('@') ? `${first}/${second}` : first };
}

/** The text of a specifier node, or undefined when it is computed. */
export function literalSpecifier(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  if (node?.type === 'TSLiteralType') return literalSpecifier(node.literal);
  return undefined;
}

/** True when a declaration brings in types alone, which leave nothing behind at run time. */
function typesOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type')
  );
}

/** An import's node, the node of what it names, and whether it loads code at run time; undefined for others. */
export function importOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
      return node.source ? { node, source: node.source, runs: !typesOnly(node) } : undefined;
    case 'ImportExpression':
      return { node, source: node.source, runs: true };
    case 'TSImportType':
      return { node, source: node.source ?? node.argument, runs: false };
    case 'TSExternalModuleReference':
      return { node, source: node.expression, runs: true };
    default:
      return undefined;
  }
}

/** The node types importOf reads, for a rule's visitor. */
export const importNodeTypes = [
  'ImportDeclaration',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
  'ImportExpression',
  'TSImportType',
  'TSExternalModuleReference',
];

/** Every import in a syntax tree. */
function importsOf(program, visitorKeys) {
  const found = [];
  const visit = (node) => {
    const known = importOf(node);
    if (known) found.push(known);
    for (const key of visitorKeys[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach((item) => item && visit(item));
      else if (child) visit(child);
    }
  };
  visit(program);
  return found;
}

const read = new Map();

/** The imports of a file on disk as `{ specifier, runs }` (computed ones left out), read again when it changes. */
function importsOfFile(path) {
  const { mtimeMs } = statSync(path);
  const known = read.get(path);
  if (known?.mtimeMs === mtimeMs) return known.imports;
  let imports = [];
  if (codeExtensions.some((extension) => path.endsWith(extension))) {
    const { ast, visitorKeys } = tseslint.parser.parseForESLint(readFileSync(path, 'utf8'), {
      jsx: path.endsWith('.tsx'),
      filePath: path,
    });
    imports = importsOf(ast, visitorKeys)
      .map(({ source, runs }) => ({ specifier: literalSpecifier(source), runs }))
      .filter(({ specifier }) => specifier !== undefined);
  }
  read.set(path, { mtimeMs, imports });
  return imports;
}

const followed = new Map();

/**
 * The files reached from `starts` by their imports (those that load code, when `runsOnly`), going on only
 * through files `enter` accepts: a map from each file reached (or path named, where no file is) to the file
 * that imports it (a start to undefined). Kept while none of the files gone through has changed.
 */
export function reachedFrom(starts, { enter, runsOnly, key }) {
  const known = followed.get(key);
  if (known?.gone.every(([path, mtimeMs]) => isFile(path) && statSync(path).mtimeMs === mtimeMs))
    return known.reached;
  const reached = new Map(starts.filter(isFile).map((start) => [start, undefined]));
  const queue = [...reached.keys()];
  const gone = [];
  while (queue.length > 0) {
    const path = queue.shift();
    if (!enter(path)) continue;
    gone.push([path, statSync(path).mtimeMs]);
    for (const { specifier, runs } of importsOfFile(path)) {
      if (runsOnly && !runs) continue;
      const target = resolveImport(specifier, path);
      if (target.kind !== 'file' || reached.has(target.path)) continue;
      reached.set(target.path, path);
      if (isFile(target.path)) queue.push(target.path);
    }
  }
  followed.set(key, { gone, reached });
  return reached;
}
