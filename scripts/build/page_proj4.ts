// The page's proj4: the one projection the painted maps use (UTM, src/zones/painted/proj4_utm.ts) on the one
// datum they project on, WGS84. Of the library's tables of datums and ellipsoids it keeps that one, it shifts
// no datum (from WGS84 to WGS84 there is nothing to shift), it reads no WKT definitions, and it leaves out the
// two projections that come with every build but the painted maps never use: Mercator (a default of the
// library) and the approximate transverse Mercator (UTM's "+approx" form). So neither the other datums, the
// datum shifts, the WKT reader nor those projections are in the page. Node (tests, scripts, servers) keeps the
// whole library.
import { fileURLToPath } from 'node:url';
import type { Alias, Plugin } from 'vite';

const modules: Record<string, string> = {
  '\0proj4-wgs84-datum':
    "const wgs84 = { towgs84: '0,0,0', ellipse: 'WGS84', datumName: 'WGS84' };\n" +
    'export default { wgs84, WGS84: wgs84 };',
  '\0proj4-wgs84-ellipsoid':
    "const WGS84 = { a: 6378137, rf: 298.257223563, ellipseName: 'WGS 84' };\n" + 'export default { WGS84 };',
  '\0proj4-no-datum-shift':
    "import { compareDatums } from 'proj4/lib/datumUtils';\n" +
    'export default function (source, dest, point) {\n' +
    '  if (compareDatums(source, dest)) return point;\n' +
    "  throw new Error('The page shifts no datum');\n" +
    '}',
  '\0proj4-no-wkt': "export default function () { throw new Error('The page reads no WKT definitions'); }",
  // A projection without names, which no definition can select.
  '\0proj4-no-mercator': 'export default { names: [] };',
  '\0proj4-no-approximate-tmerc':
    "export default { init() { throw new Error('The page projects no approximate transverse Mercator'); } };",
};

/** "proj4" in the page's modules is its UTM-only entry. */
export const pageProj4Alias: Alias = {
  find: /^proj4$/,
  replacement: fileURLToPath(new URL('../../src/zones/painted/proj4_utm.ts', import.meta.url)),
};

export function wgs84OnlyProj4(): Plugin {
  return {
    name: 'wgs84-only-proj4',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('/node_modules/proj4/')) return null;
      if (source === 'wkt-parser') return '\0proj4-no-wkt';
      if (source.endsWith('/constants/Datum')) return '\0proj4-wgs84-datum';
      if (source.endsWith('/constants/Ellipsoid')) return '\0proj4-wgs84-ellipsoid';
      if (source === './datum_transform') return '\0proj4-no-datum-shift';
      if (source === './projections/merc') return '\0proj4-no-mercator';
      if (source.endsWith('/tmerc_approx')) return '\0proj4-no-approximate-tmerc';
      return null;
    },
    load: (id) => modules[id],
  };
}
