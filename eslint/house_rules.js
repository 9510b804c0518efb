// The house's own lint rules, over the layout of house_layout.js:
// - `house/imports`: every import resolved to what it names (a file, a Node built-in, a package) and checked
//   against the file's side and layer, so that no way of writing a path steps around a rule;
// - `house/globals`: the globals a file uses, against where it runs (the page, the background worker, Node);
// - `house/file-names`: a module's file is snake_case, a component's PascalCase.tsx named after it.
import { existsSync } from 'node:fs';
import { relative, sep } from 'node:path';
import globals from 'globals';
import {
  appModulesOf,
  computedImports,
  fileNameExceptions,
  layers,
  placeOf,
  runsIn,
  sidesReached,
  workerEntries,
  wrappedLibraries,
} from './house_layout.js';
import { importNodeTypes, importOf, literalSpecifier, reachedFrom, resolveImport } from './module_graph.js';

/** The tree's root: the folder of eslint.config.js, which sets it; the working folder otherwise. */
const rootOf = (context) => context.settings.house?.root ?? context.cwd;

/** A path from the root with '/' between folders; outside the root it starts with '..'. */
const fromRoot = (root, path) => relative(root, path).split(sep).join('/');

const within = (path, folders) =>
  folders.some((folder) => (folder.endsWith('/') ? path.startsWith(folder) : path === folder));

/** What is wrong with a file of src/ importing another, by layer and app; undefined when nothing is. */
function layerProblem(from, to) {
  if (!from.layer || !to.layer) return undefined;
  const above = layers.slice(layers.indexOf(from.layer) + 1);
  // Tests may also open the composition root, to run pages as the app routes them; the platform has no pages
  // of the app, and its tests run it alone.
  const opensCompositionRoot = from.test && from.layer !== 'platform' && to.layer === 'app';
  if (above.includes(to.layer) && !opensCompositionRoot) {
    return { messageId: 'layer', data: { layer: from.layer, above: above.join(', '), target: to.path } };
  }
  if (from.layer === 'apps' && to.layer === 'apps' && to.app && to.app !== from.app && to.app !== 'common') {
    return { messageId: 'otherApp', data: { target: to.path } };
  }
  return undefined;
}

/** What is wrong with product code of a side importing a file of another; undefined when nothing is. */
function sideProblem(from, to) {
  const rule = sidesReached[from.side];
  if (!rule || from.test) return undefined;
  if (!rule.allowed.includes(to.side))
    return { messageId: 'side', data: { rule: rule.message, target: to.path } };
  const appModules = appModulesOf[from.side];
  if (appModules && to.side === 'src' && !appModules.allowed(to.module, from.path)) {
    return { messageId: 'side', data: { rule: appModules.message, target: to.path } };
  }
  return undefined;
}

/** What is wrong with a test of src/ importing a test helper: the app files the helper reaches, by layer. */
function helperProblem(root, from, helper) {
  const reached = reachedFrom([`${root}/${helper.path}`], {
    key: `helper ${root}/${helper.path}`,
    enter: (path) => placeOf(fromRoot(root, path)).side === 'tests',
  });
  for (const path of reached.keys()) {
    const problem = layerProblem(from, placeOf(fromRoot(root, path)));
    if (problem) {
      return { messageId: 'throughHelper', data: { helper: helper.path, target: fromRoot(root, path) } };
    }
  }
  return undefined;
}

function libraryProblem(from, name) {
  const wrapped = wrappedLibraries.find(
    ({ packages, within: sides, testsToo }) =>
      packages.test(name) && (!sides || within(from.path, sides)) && (testsToo || !from.test),
  );
  if (!wrapped || within(from.path, wrapped.wrappers)) return undefined;
  return { messageId: 'wrapped', data: { library: wrapped.library, wrappers: wrapped.wrappers.join(', ') } };
}

function importProblem(root, from, fromFile, specifier) {
  const target = resolveImport(specifier, fromFile);
  if (target.kind === 'builtin') {
    return from.side === 'src' && !from.test
      ? { messageId: 'nodeModule', data: { name: target.name } }
      : undefined;
  }
  if (target.kind === 'package') return libraryProblem(from, target.name);
  const to = placeOf(fromRoot(root, target.path));
  if (to.path.startsWith('..'))
    return from.side === 'src' ? { messageId: 'outside', data: { specifier } } : undefined;
  const problem = sideProblem(from, to);
  if (problem || from.side !== 'src') return problem;
  if (to.side === 'src') return layerProblem(from, to);
  return from.test && to.side === 'tests' ? helperProblem(root, from, to) : undefined;
}

const imports = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports follow the layers and sides of the house, however their paths are written.',
    },
    schema: [],
    messages: {
      layer:
        `Layers import downward only (${layers.join(' < ')}): {{layer}} imports none of {{above}}, ` +
        'and this is {{target}}.',
      otherApp: 'One app never imports another ({{target}}): what two apps share lives in apps/common.',
      throughHelper:
        'The test helper {{helper}} reaches {{target}}, which this test may not import: a test keeps to ' +
        'the layers of what it tests.',
      side: '{{rule}}: {{target}} is out of reach.',
      outside: 'App code imports nothing outside the tree ({{specifier}}).',
      nodeModule:
        'App code reaches the device only through the platform: src/ imports no Node module ({{name}}).',
      wrapped: '{{library}} is imported only by its wrapper ({{wrappers}}).',
      computed: 'import() takes a plain path, so that lint can see what it loads.',
      noLayer: 'This folder of src/ is in no layer: name its layer in eslint/house_layout.js.',
    },
  },
  create(context) {
    const root = rootOf(context);
    const from = placeOf(fromRoot(root, context.filename));
    if (from.path.startsWith('..')) return {};
    const check = (node) => {
      const { source } = importOf(node) ?? {};
      if (!source) return;
      const specifier = literalSpecifier(source);
      if (specifier === undefined) {
        if (!Object.hasOwn(computedImports, from.path))
          context.report({ node: source, messageId: 'computed' });
        return;
      }
      const problem = importProblem(root, from, context.filename, specifier);
      if (problem) context.report({ node: source, ...problem });
    };
    return {
      Program(node) {
        if (from.side === 'src' && !from.layer) context.report({ node, messageId: 'noLayer' });
      },
      ...Object.fromEntries(importNodeTypes.map((type) => [type, check])),
    };
  },
};

// The web's storage and navigator are the page's own: code that runs in Node (the host, the background worker)
// keeps preferences and positions through the platform.
const pageOnly = ['localStorage', 'sessionStorage', 'Storage', 'navigator', 'Navigator'];
const nodeOffers = new Set(Object.keys(globals.node).filter((name) => !pageOnly.includes(name)));
const pageOffers = new Set(Object.keys(globals.browser));
const known = [...new Set([...nodeOffers, ...pageOffers, ...pageOnly])];
const missing = (offers) => new Set(known.filter((name) => !offers.has(name)));
// The background worker is Node too: what the page has and Node has not is what it lacks.
const missingIn = { page: missing(pageOffers), worker: missing(nodeOffers), node: missing(nodeOffers) };

/** The files the background worker runs, each mapped to the file that imports it there. */
function workerFiles(root) {
  return reachedFrom(
    workerEntries.map((entry) => `${root}/${entry}`),
    { key: `worker ${root}`, runsOnly: true, enter: (path) => !fromRoot(root, path).startsWith('..') },
  );
}

/** The road from the worker's start to a file it runs. */
function roadTo(root, reached, path) {
  const road = [];
  for (let step = path; step; step = reached.get(step)) road.unshift(fromRoot(root, step));
  return road.join(' → ');
}

/** Where a file runs, as `{ place, road }`: its side's place, and the worker for app code the worker runs. */
function placesOfRunning(root, from, file) {
  const place = runsIn[from.side];
  if (from.test || !place) return [];
  if (from.side !== 'src') return [{ place }];
  const worker = workerFiles(root);
  return worker.has(file) ? [{ place }, { place: 'worker', road: roadTo(root, worker, file) }] : [{ place }];
}

const globalsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Globals follow where the code runs: no DOM in the worker, no Node in the app.' },
    schema: [],
    messages: {
      page: "{{name}} is Node's: app code runs in the browser and reaches the device only through the platform.",
      worker:
        "{{name}} is the browser's, and the background worker, which has no DOM, runs this file ({{road}}).",
      node: "{{name}} is the browser's, and this file runs in Node.",
    },
  },
  create(context) {
    const root = rootOf(context);
    const from = placeOf(fromRoot(root, context.filename));
    if (from.path.startsWith('..')) return {};
    const places = placesOfRunning(root, from, context.filename);
    if (places.length === 0) return {};
    const report = (node, name) => {
      const missed = places.find(({ place }) => missingIn[place].has(name));
      if (missed) context.report({ node, messageId: missed.place, data: { name, road: missed.road } });
    };
    return {
      'Program:exit'(program) {
        const scope = context.sourceCode.getScope(program);
        const implicit = scope.variables.filter((variable) => variable.defs.length === 0);
        const references = [...implicit.flatMap((variable) => variable.references), ...scope.through];
        for (const reference of references) {
          if (reference.isValueReference === false) continue;
          report(reference.identifier, reference.identifier.name);
        }
      },
      // A global read as a property of globalThis.
      "MemberExpression[object.type='Identifier'][object.name='globalThis'][computed=false]"(node) {
        report(node.property, node.property.name);
      },
    };
  },
};

/** A file's name in parts: its stem, its kind (test, bench, declarations) and its extension. */
const fileNamePattern = /^([^.]+)(?:\.(test|bench|d))?\.([cm]?[jt]sx?)$/;
const snakeCase = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const pascalCase = /^[A-Z][A-Za-z0-9]*$/;

/** The names a module exports by name, and its default export's own name. */
function exportedNames(program) {
  return program.body.flatMap((statement) => {
    if (statement.type === 'ExportDefaultDeclaration') return statement.declaration.id?.name ?? [];
    if (statement.type !== 'ExportNamedDeclaration') return [];
    const declaration = statement.declaration;
    if (!declaration) return statement.specifiers.map((specifier) => specifier.exported.name);
    if (declaration.type === 'VariableDeclaration')
      return declaration.declarations.map((declarator) => declarator.id.name);
    return declaration.id?.name ?? [];
  });
}

const fileNames = {
  meta: {
    type: 'suggestion',
    docs: {
      description: "Files are named by the house's form: modules snake_case, components PascalCase.tsx.",
    },
    schema: [],
    messages: {
      form:
        'A module is named snake_case ({{example}}), a component PascalCase.tsx after the component it ' +
        'exports; {{name}} is neither.',
      component:
        '{{name}} is named as a component, and exports no component {{stem}}: name it after the component it ' +
        'exports, or snake_case as a module.',
      twin: '{{name}} differs from {{twin}} only in its extension, and the type check reads only {{twin}}.',
    },
  },
  create(context) {
    const path = fromRoot(rootOf(context), context.filename);
    // The tree's own configuration files at its root keep the names their tools look for.
    if (path.startsWith('..') || !path.includes('/') || fileNameExceptions.includes(path)) return {};
    const name = path.slice(path.lastIndexOf('/') + 1);
    const [, stem, kind, extension] = name.match(fileNamePattern) ?? [];
    return {
      Program(program) {
        // TypeScript takes one of a.ts and a.tsx, and leaves the other unchecked.
        if (extension === 'tsx' && existsSync(context.filename.replace(/x$/, ''))) {
          context.report({ node: program, messageId: 'twin', data: { name, twin: name.replace(/x$/, '') } });
        }
        if (stem && snakeCase.test(stem)) return;
        // A test takes the name of what it tests, a component's too, whether it runs in a DOM or in Node.
        const component = stem && pascalCase.test(stem) && (extension === 'tsx' || kind === 'test');
        if (!component) {
          const example = (stem ?? name)
            .replace(/[^A-Za-z0-9]+/g, '_')
            .replace(/([a-z0-9])([A-Z])/g, '$1_$2');
          context.report({
            node: program,
            messageId: 'form',
            data: { name, example: example.toLowerCase() },
          });
        } else if (!kind && !exportedNames(program).includes(stem)) {
          context.report({ node: program, messageId: 'component', data: { name, stem } });
        }
      },
    };
  },
};

export default {
  meta: { name: 'house' },
  rules: { imports, globals: globalsRule, 'file-names': fileNames },
};
