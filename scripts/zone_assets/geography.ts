// The fictional region that every zone set divides, as a real region's zones group its municipalities: its
// land is made of the small cells of one jittered grid, with a lake inside one block of cells, and islets and
// an island off straight stretches of the coast. Every zone set groups the same parcels of land, so that all
// the sets cover the same land and share its coast.
import { blobRing, JitteredGrid, type Position } from './tiling';
import { NameSource, lakeKinds, type ZoneName } from './names';
import { type Ring } from './outline';
import { seededRandom } from './random';

/** The box of the region's grid, in degrees. */
export const regionBox = { west: -1.38, east: 0.56, south: 38.02, north: 40.62 };

/** The coast of the region: the longitude east of which there is sea, at a latitude. */
export function coastLongitude(lat: number): number {
  return 0.26 + 0.16 * Math.sin((lat - 38) * 2.3);
}

function inRegion([lon, lat]: Position): boolean {
  return lon < coastLongitude(lat) && !(lat > 40.3 && lon < -1.0);
}

/** Column and row of a cell of the grid. */
export type Cell = readonly [c: number, r: number];

export const cellKey = ([c, r]: Cell) => `${c},${r}`;

/** A piece of land that a zone takes whole: one cell, or the block of cells around the lake. */
export interface Parcel {
  readonly cells: readonly Cell[];
  readonly centre: Position;
  /** On the coast: the cell east of one of its cells is sea. */
  readonly coastal: boolean;
  /** The islets (and the island) off it, which the zone that takes it holds as further parts. */
  readonly islets: readonly Ring[];
}

export interface Region {
  readonly grid: JitteredGrid;
  readonly parcels: readonly Parcel[];
  /** The parcel of each land cell, by cell key. */
  readonly parcelOf: ReadonlyMap<string, number>;
  /** The parcel that holds the lake. */
  readonly lakeParcel: number;
  /** Counter-clockwise: the lake, a zone of its own in every set. */
  readonly lake: Ring;
  /** The lake has one name, whichever zone set names it. */
  readonly lakeName: ZoneName;
}

const spec = { ...regionBox, cols: 30, rows: 40, subdivisions: 4, jitter: 0.2, wobble: 0.06, seed: 7 };

/** The cells around the corner (i, j): south-west, south-east, north-west, north-east. */
export const cellsAround = (i: number, j: number): Cell[] => [
  [i - 1, j - 1],
  [i, j - 1],
  [i - 1, j],
  [i, j],
];

/**
 * The land cells: those whose centre lies in the region, plus a cell wherever two land cells would otherwise
 * touch at a corner only, so that the land's outline never touches itself.
 */
function landCells(grid: JitteredGrid): Set<string> {
  const land = new Set<string>();
  for (let r = 0; r < spec.rows; r++)
    for (let c = 0; c < spec.cols; c++) if (inRegion(grid.cellCentre(c, r))) land.add(cellKey([c, r]));
  for (let changed = true; changed;) {
    changed = false;
    for (let j = 1; j < spec.rows; j++)
      for (let i = 1; i < spec.cols; i++) {
        const [sw, se, nw, ne] = cellsAround(i, j).map((cell) => land.has(cellKey(cell)));
        if (sw === ne && se === nw && sw !== se) {
          land.add(cellKey(sw ? [i, j - 1] : [i - 1, j - 1]));
          changed = true;
        }
      }
  }
  return land;
}

export function region(): Region {
  const grid = new JitteredGrid(spec);
  const land = landCells(grid);
  const isLand = ([c, r]: Cell) => land.has(cellKey([c, r]));
  const cells = [...land].map((key) => key.split(',').map(Number) as unknown as Cell);

  // The lake: in the block of three by three land cells nearest the middle of the land.
  const middle = cells
    .map((cell) => grid.cellCentre(...cell))
    .reduce(([x, y], [cx, cy]) => [x + cx / cells.length, y + cy / cells.length], [0, 0]);
  const blocks = cells.filter(([c, r]) =>
    [0, 1, 2].every((dc) => [0, 1, 2].every((dr) => isLand([c + dc, r + dr]))),
  );
  const distance = ([c, r]: Cell) => {
    const [x, y] = grid.cellCentre(c + 1, r + 1);
    return Math.hypot(x - middle[0], y - middle[1]);
  };
  const [lakeC, lakeR] = blocks.reduce((best, cell) => (distance(cell) < distance(best) ? cell : best));
  const lakeCells: Cell[] = [0, 1, 2].flatMap((dr) => [0, 1, 2].map((dc): Cell => [lakeC + dc, lakeR + dr]));
  const lake = blobRing(
    grid.cellCentre(lakeC + 1, lakeR + 1),
    grid.cellWidth * 0.85,
    grid.cellHeight * 0.85,
    24,
    spec.seed,
  );

  // Islets off every third coastal row whose neighbouring rows end at the same column, east of their land.
  const isCoastal = ([c, r]: Cell) => !isLand([c + 1, r]);
  const eastOfRows = (r: number) =>
    Math.max(
      ...cells
        .filter(([, row]) => Math.abs(row - r) <= 1)
        .flatMap((cell) => grid.cellRing(...cell).map(([lon]) => lon)),
    );
  const islets = new Map<string, Ring[]>();
  const coastCells = cells.filter(isCoastal).sort((a, b) => b[1] - a[1]);
  coastCells.forEach(([c, r], k) => {
    if (k % 3 !== 0 || isLand([c + 1, r - 1]) || isLand([c + 1, r + 1])) return;
    const size = 0.02;
    const islet = blobRing(
      [eastOfRows(r) + 0.05 + size, grid.cellCentre(c, r)[1]],
      size,
      size * 0.8,
      12,
      spec.seed + r,
    );
    islets.set(cellKey([c, r]), [islet]);
  });
  // The island: off the straight stretch of coast nearest a fifth of the way up from the south.
  const islandRow = Math.round(spec.rows / 5);
  const [islandC, islandR] = coastCells
    .filter(([c, r]) => !isLand([c + 1, r - 1]) && !isLand([c + 1, r + 1]))
    .reduce((best, cell) => (Math.abs(cell[1] - islandRow) < Math.abs(best[1] - islandRow) ? cell : best));
  const island = blobRing(
    [eastOfRows(islandR) + 0.16, grid.cellCentre(islandC, islandR)[1]],
    0.06,
    0.048,
    12,
    spec.seed + 1,
  );
  const islandKey = cellKey([islandC, islandR]);
  islets.set(islandKey, [...(islets.get(islandKey) ?? []), island]);

  const lakeKeys = new Set(lakeCells.map(cellKey));
  const groups: Cell[][] = [
    lakeCells,
    ...cells.filter((cell) => !lakeKeys.has(cellKey(cell))).map((cell) => [cell]),
  ];
  groups.sort((a, b) => b[0][1] - a[0][1] || a[0][0] - b[0][0]);
  const parcels = groups.map((group): Parcel => {
    const centres = group.map((cell) => grid.cellCentre(...cell));
    return {
      cells: group,
      centre: [
        centres.reduce((sum, [lon]) => sum + lon, 0) / centres.length,
        centres.reduce((sum, [, lat]) => sum + lat, 0) / centres.length,
      ],
      coastal: group.some(isCoastal),
      islets: group.flatMap((cell) => islets.get(cellKey(cell)) ?? []),
    };
  });
  const parcelOf = new Map<string, number>();
  parcels.forEach((parcel, k) => parcel.cells.forEach((cell) => parcelOf.set(cellKey(cell), k)));
  const names = new NameSource(seededRandom(spec.seed));
  return {
    grid,
    parcels,
    parcelOf,
    lakeParcel: parcelOf.get(cellKey(lakeCells[0]))!,
    lake,
    lakeName: names.next(lakeKinds),
  };
}
