// The house's lint rules over a small tree of their own (eslint/fixtures, which lint itself passes over): each
// way of stepping around a rule fails with the rule's message, and what the rules allow passes.
import { ESLint, type Linter } from 'eslint';
import { readdirSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Serves three times as the tree's root: lint's working folder, the root the house rules measure
 * from, and the base of the keys in `said`. All three must agree for a fixture to be found as
 * 'src/core/bare_fs.ts'.
 */
const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
/**
 * The tree's real configuration, so the rules are tested as they are switched on there. Its ignore
 * of 'eslint/fixtures' doesn't apply here, since ESLint reads the patterns of a configuration file
 * named this way from the working folder.
 */
const configFile = fileURLToPath(new URL('../eslint.config.js', import.meta.url));

/** What lint says of each fixture, by its path in the fixture tree. */
let said: Map<string, Linter.LintMessage[]>;

beforeAll(async () => {
  // The override comes after the configuration's own settings and replaces its root. Without it a
  // path would begin with 'eslint/', `placeOf` would call each fixture 'tooling', and the side and
  // layer checks would pass over it.
  const eslint = new ESLint({
    cwd: fixtures,
    overrideConfigFile: configFile,
    overrideConfig: { settings: { house: { root: fixtures } } },
  });
  const results = await eslint.lintFiles(['.']);
  // Fixtures without messages are kept too, with an empty list, which tells a file that passed
  // from one that was not linted.
  said = new Map(
    results.map((result) => [relative(fixtures, result.filePath).split(sep).join('/'), result.messages]),
  );
}, 60000);

/** Fixture, then each message lint must give for it: its rule and message, and a part of the message's text. */
const failing: [string, ...[string, string, string][]][] = [
  ['src/core/climbs_with_dot.ts', ['house/imports', 'layer', 'this is src/zones/maps/zone_polygons']],
  ['src/core/climbs_above_src.ts', ['house/imports', 'layer', 'this is src/zones/maps/zone_tap']],
  ['src/core/template_import.ts', ['house/imports', 'computed', 'import() takes a plain path']],
  ['src/core/concatenated_import.ts', ['house/imports', 'computed', 'import() takes a plain path']],
  ['src/core/bare_fs.ts', ['house/imports', 'nodeModule', 'no Node module (fs)']],
  ['src/core/loads_node_fs.ts', ['house/imports', 'nodeModule', 'no Node module (node:fs/promises)']],
  [
    'src/platform/ui/dialog.test.ts',
    ['house/imports', 'throughHelper', 'tests/support/app_routes.ts reaches src/app/routes'],
  ],
  [
    'src/core/messaging/shows_on_page.ts',
    [
      'house/globals',
      'worker',
      "document is the browser's, and the background worker, which has no DOM, runs this file " +
        '(src/core/messaging/background_handlers.ts → src/core/messaging/shows_on_page.ts)',
    ],
  ],
  [
    'src/core/uses_node_globals.ts',
    ['house/globals', 'page', "process is Node's"],
    ['house/globals', 'page', "Buffer is Node's"],
  ],
  [
    'src/zones/draws_with_leaflet.ts',
    ['house/imports', 'wrapped', 'only by its wrapper (src/platform/ui/map/)'],
  ],
  [
    'tests/support/cluster_taps.ts',
    ['house/imports', 'wrapped', 'only by its wrapper (src/platform/ui/map/)'],
  ],
  ['src/core/reads_pkcs12.ts', ['house/imports', 'wrapped', 'node-forge is imported only by its wrapper']],
  ['src/apps/fires/uses_incidents.ts', ['house/imports', 'otherApp', 'One app never imports another']],
  ['host/imports_core.ts', ['house/imports', 'side', 'src/core/preferences is out of reach']],
  ['servers/imports_host.ts', ['house/imports', 'side', 'host/device_host is out of reach']],
  ['src/core/zoneMap.ts', ['house/file-names', 'form', 'snake_case (zone_map)']],
  ['src/zones/PascalModulo.ts', ['house/file-names', 'form', 'PascalModulo.ts is neither']],
  ['tests/support/kebab-steps.ts', ['house/file-names', 'form', 'snake_case (kebab_steps)']],
  ['src/zones/DialogoPrueba.tsx', ['house/file-names', 'component', 'exports no component DialogoPrueba']],
  ['src/zones/gemelo.test.tsx', ['house/file-names', 'twin', 'the type check reads only gemelo.test.ts']],
];

/**
 * Some of these are the other half of a failing case: `gemelo.test.ts` passes because only the
 * .tsx twin is reported, and `app_routes.ts` because the blame falls on the test that imports it.
 */
const passing = [
  'src/core/allowed.ts',
  'src/core/home/home.test.ts',
  'src/core/messaging/background_handlers.ts',
  'src/platform/ui/map/wraps_leaflet.ts',
  'src/zones/TarjetaZona.tsx',
  'src/zones/gemelo.test.ts',
  'host/background/worker_entry.ts',
  'tests/support/app_routes.ts',
  'tests/support/gzip_message.ts',
];

describe('the house rules', () => {
  it.each(failing)('fail %s', (fixture, ...expected) => {
    const messages = said.get(fixture)!;
    // The whole list is compared in ESLint's order, by position in the file, so an extra message
    // from any rule fails the case.
    expect(messages.map(({ ruleId, messageId }) => [ruleId, messageId])).toEqual(
      expected.map(([rule, messageId]) => [rule, messageId]),
    );
    // Equal lengths are settled above, so `expected[k]` exists. The text tells apart messages of
    // one kind, as `process` and `Buffer` in `uses_node_globals.ts`.
    messages.forEach(({ message }, k) => expect(message).toContain(expected[k][2]));
  });

  it.each(passing)('pass %s', (fixture) => {
    expect(said.get(fixture)).toEqual([]);
  });

  it('have a verdict for every fixture', () => {
    const files = readdirSync(fixtures, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(fixtures, `${entry.parentPath}/${entry.name}`).split(sep).join('/'));
    // Fails for a fixture in neither list, in both, or listed but gone from the disk.
    expect(files.sort()).toEqual([...failing.map(([fixture]) => fixture), ...passing].sort());
    // Catches a file that lint skipped.
    expect([...said.keys()].sort()).toEqual(files.sort());
  });
});
