// The zones of one asset: the cells of a jittered grid that fall inside the fictional region, plus a lake in a
// hole of one zone, islets that are further parts of coastal zones, an island of its own kind (a Polygon
// feature), and a natural park (a Polygon feature, first in the file) that overlaps its neighbours.
import { GridSpec, JitteredGrid, Position, blobRing } from './tiling';
import { NameSource, ZoneName, coastKinds, islandKinds, lakeKinds, landKinds, parkKinds } from './names';
import { seededRandom } from './random';

type Ring = Position[];
type PolygonCoordinates = Ring[];

export interface ZoneFeature {
  type: 'Feature';
  properties: { ID: number; NOMBRE: string; NOMBRE_VAL: string };
  geometry:
    | { type: 'Polygon'; coordinates: PolygonCoordinates }
    | { type: 'MultiPolygon'; coordinates: PolygonCoordinates[] };
}

export interface ZoneCollection {
  type: 'FeatureCollection';
  features: ZoneFeature[];
}

export interface AssetDesign {
  grid: GridSpec;
  firstId: number;
  /** Every how many coastal rows a zone gets an islet as a further part. */
  isletEvery: number;
}

/** The coast of the region: the longitude east of which there is sea, at a latitude. */
export function coastLongitude(lat: number): number {
  return 0.26 + 0.16 * Math.sin((lat - 38) * 2.3);
}

function inRegion([lon, lat]: Position): boolean {
  return lon < coastLongitude(lat) && !(lat > 40.3 && lon < -1.0);
}

function feature(id: number, name: ZoneName, geometry: ZoneFeature['geometry']): ZoneFeature {
  return { type: 'Feature', properties: { ID: id, NOMBRE: name.es, NOMBRE_VAL: name.va }, geometry };
}

export function layoutZones(design: AssetDesign): ZoneCollection {
  const grid = new JitteredGrid(design.grid);
  const { cols, rows, seed } = design.grid;
  const names = new NameSource(seededRandom(seed));
  const cells: [number, number][] = [];
  for (let r = rows - 1; r >= 0; r--)
    for (let c = 0; c < cols; c++) if (inRegion(grid.cellCentre(c, r))) cells.push([c, r]);

  const regionCentre = cells
    .map((cell) => grid.cellCentre(...cell))
    .reduce(([x, y], [cx, cy]) => [x + cx / cells.length, y + cy / cells.length], [0, 0]);
  const distance = (cell: [number, number]) => {
    const [x, y] = grid.cellCentre(...cell);
    return Math.hypot(x - regionCentre[0], y - regionCentre[1]);
  };
  const holed = cells.reduce((best, cell) => (distance(cell) < distance(best) ? cell : best));
  const lake = blobRing(grid.cellCentre(...holed), grid.cellWidth * 0.16, grid.cellHeight * 0.16, 24, seed);

  const isCoastal = ([c, r]: [number, number]) => !inRegion(grid.cellCentre(c + 1, r));
  const coastalRows = cells.filter(isCoastal).map(([, r]) => r);
  const isletRows = new Set(coastalRows.filter((_, k) => k % design.isletEvery === 0));
  /** A small ring off the east side of a cell, at a latitude shift given in cell heights. */
  const isletOf = ([c, r]: [number, number], size: number, shift: number): Ring => {
    const eastmost = Math.max(...grid.cellRing(c, r).map(([lon]) => lon));
    const lat = grid.cellCentre(c, r)[1] + shift * grid.cellHeight;
    return blobRing([eastmost + 0.04 + size, lat], size, size * 0.8, 12, seed + r);
  };

  const features: ZoneFeature[] = [];
  let nextId = design.firstId;
  const parkCorner = grid.corner(Math.floor(cols / 2), Math.floor(rows / 2));
  const parkRing = blobRing(parkCorner, grid.cellWidth * 0.45, grid.cellHeight * 0.4, 48, seed + 1);
  features.push(feature(nextId++, names.next(parkKinds), { type: 'Polygon', coordinates: [parkRing] }));

  for (const cell of cells) {
    const outline = grid.cellRing(...cell);
    const parts: PolygonCoordinates[] = [cell === holed ? [outline, [...lake].reverse()] : [outline]];
    const coastal = isCoastal(cell);
    if (coastal && isletRows.has(cell[1])) parts.push([isletOf(cell, 0.022, 0)]);
    const name = names.next(coastal ? coastKinds : landKinds);
    features.push(feature(nextId++, name, { type: 'MultiPolygon', coordinates: parts }));
  }

  features.push(feature(nextId++, names.next(lakeKinds), { type: 'MultiPolygon', coordinates: [[lake]] }));
  const southCoast = cells.filter(isCoastal).reduce((a, b) => (a[1] <= b[1] ? a : b));
  const island = isletOf(southCoast, 0.03, -0.3);
  features.push(feature(nextId++, names.next(islandKinds), { type: 'Polygon', coordinates: [island] }));
  return { type: 'FeatureCollection', features };
}
