// The zones of one asset: the region's parcels of land grouped around the points of a jittered grid of its
// own, each zone one piece of land whose outline never touches itself; the zone that holds the lake has it as
// a hole, filled by a lake zone of its own; islets and the island are further parts of the zone of the coast
// they lie off. Every zone is a MultiPolygon, and no two zones of one asset overlap.
import { cellKey, cellsAround, region, regionBox, type Cell, type Region } from './geography';
import { NameSource, type ZoneName, coastKinds, landKinds } from './names';
import { signedArea, unionRings, type Ring } from './outline';
import { hashSigned, seededRandom } from './random';

type PolygonCoordinates = Ring[];

export interface ZoneFeature {
  type: 'Feature';
  properties: { ID: number; NOMBRE: string; NOMBRE_VAL: string };
  geometry: { type: 'MultiPolygon'; coordinates: PolygonCoordinates[] };
}

export interface ZoneCollection {
  type: 'FeatureCollection';
  features: ZoneFeature[];
}

export interface AssetDesign {
  /** The grid of the points that the zones gather around: columns and rows over the region's box. */
  cols: number;
  rows: number;
  seed: number;
  firstId: number;
}

/** A zone of fewer parcels joins its neighbour. */
const smallestZone = 4;

/** The points the zones gather around, north to south and west to east: the order of the asset. */
function centres({ cols, rows, seed }: AssetDesign): [number, number][] {
  const width = (regionBox.east - regionBox.west) / cols;
  const height = (regionBox.north - regionBox.south) / rows;
  const points: [number, number][] = [];
  for (let r = rows - 1; r >= 0; r--)
    for (let c = 0; c < cols; c++)
      points.push([
        regionBox.west + (c + 0.5 + 0.35 * hashSigned(seed, 5, c, r)) * width,
        regionBox.south + (r + 0.5 + 0.35 * hashSigned(seed, 6, c, r)) * height,
      ]);
  return points;
}

/** Groups the parcels: the zone of each parcel, by index. */
class Grouping {
  readonly zoneOf: number[];

  constructor(
    private readonly land: Region,
    points: [number, number][],
  ) {
    const scale = Math.cos((39.3 * Math.PI) / 180);
    this.zoneOf = land.parcels.map(({ centre: [lon, lat] }) => {
      let best = 0;
      let nearest = Infinity;
      points.forEach(([x, y], k) => {
        const distance = Math.hypot((x - lon) * scale, y - lat);
        if (distance < nearest) [best, nearest] = [k, distance];
      });
      return best;
    });
  }

  /** The zone of the cell; -1 for the sea. */
  zoneAt(cell: Cell): number {
    const parcel = this.land.parcelOf.get(cellKey(cell));
    return parcel === undefined ? -1 : this.zoneOf[parcel];
  }

  /** The parcels next to a parcel, each as often as they share an edge. */
  private neighbours(parcel: number): number[] {
    const found: number[] = [];
    for (const [c, r] of this.land.parcels[parcel].cells)
      for (const cell of [
        [c + 1, r],
        [c - 1, r],
        [c, r + 1],
        [c, r - 1],
      ] as Cell[]) {
        const other = this.land.parcelOf.get(cellKey(cell));
        if (other !== undefined && other !== parcel) found.push(other);
      }
    return found;
  }

  members(zone: number): number[] {
    return this.zoneOf.flatMap((z, parcel) => (z === zone ? [parcel] : []));
  }

  /** The parcels of a zone in pieces that hang together edge to edge, largest first. */
  private pieces(zone: number): number[][] {
    const left = new Set(this.members(zone));
    const pieces: number[][] = [];
    for (const start of left) {
      const piece = [start];
      left.delete(start);
      for (let k = 0; k < piece.length; k++)
        for (const next of this.neighbours(piece[k]))
          if (left.has(next)) {
            left.delete(next);
            piece.push(next);
          }
      pieces.push(piece);
    }
    return pieces.sort((a, b) => b.length - a.length);
  }

  /** Moves the parcels to the other zone they share the most edges with. */
  private join(parcels: number[]): void {
    const zone = this.zoneOf[parcels[0]];
    const shared = new Map<number, number>();
    for (const parcel of parcels)
      for (const next of this.neighbours(parcel)) {
        const other = this.zoneOf[next];
        if (other !== zone) shared.set(other, (shared.get(other) ?? 0) + 1);
      }
    const [target] = [...shared].reduce((a, b) => (b[1] > a[1] || (b[1] === a[1] && b[0] < a[0]) ? b : a));
    for (const parcel of parcels) this.zoneOf[parcel] = target;
  }

  /** One change towards zones in one piece, none too small, none touching itself at a corner; false when none is needed. */
  mend(): boolean {
    for (const zone of new Set(this.zoneOf)) {
      const [, ...strays] = this.pieces(zone);
      if (strays.length > 0) return (this.join(strays[0]), true);
      const members = this.members(zone);
      if (members.length < smallestZone && !members.includes(this.land.lakeParcel))
        return (this.join(members), true);
    }
    const { cols, rows } = this.land.grid.spec;
    for (let j = 1; j < rows; j++)
      for (let i = 1; i < cols; i++) {
        const around = cellsAround(i, j);
        const [sw, se, nw, ne] = around.map((cell) => this.zoneAt(cell));
        const diagonal =
          (sw === ne && sw !== -1 && se !== sw && nw !== sw) ||
          (se === nw && se !== -1 && sw !== se && ne !== se);
        if (!diagonal) continue;
        const zone = sw === ne && sw !== -1 ? sw : se;
        const candidates = around.filter((cell) => {
          const parcel = this.land.parcelOf.get(cellKey(cell));
          return parcel !== undefined && this.zoneOf[parcel] !== zone && parcel !== this.land.lakeParcel;
        });
        if (candidates.length === 0) continue;
        this.zoneOf[this.land.parcelOf.get(cellKey(candidates[0]))!] = zone;
        return true;
      }
    return false;
  }
}

function feature(id: number, name: ZoneName, coordinates: PolygonCoordinates[]): ZoneFeature {
  return {
    type: 'Feature',
    properties: { ID: id, NOMBRE: name.es, NOMBRE_VAL: name.va },
    geometry: { type: 'MultiPolygon', coordinates },
  };
}

const reversed = (ring: Ring): Ring => [...ring].reverse();

export function layoutZones(design: AssetDesign, land: Region = region()): ZoneCollection {
  const grouping = new Grouping(land, centres(design));
  for (let changes = 0; grouping.mend(); changes++)
    if (changes > 5000) throw new Error(`The zones of seed ${design.seed} do not settle`);

  const names = new NameSource(seededRandom(design.seed));
  const features: ZoneFeature[] = [];
  let nextId = design.firstId;
  for (const zone of [...new Set(grouping.zoneOf)].sort((a, b) => a - b)) {
    const parcels = grouping.members(zone).map((k) => land.parcels[k]);
    const rings = unionRings(
      parcels.flatMap(({ cells }) => cells.map((cell) => land.grid.cellRing(...cell))),
    );
    if (rings.length !== 1 || signedArea(rings[0]) <= 0)
      throw new Error(`Zone ${nextId} of seed ${design.seed} is not one piece without holes`);
    const holdsLake = grouping.members(zone).includes(land.lakeParcel);
    const mainland: PolygonCoordinates = holdsLake ? [rings[0], reversed(land.lake)] : [rings[0]];
    const islets = parcels.flatMap(({ islets }) => islets.map((islet) => [islet]));
    const name = names.next(parcels.some(({ coastal }) => coastal) ? coastKinds : landKinds);
    features.push(feature(nextId++, name, [mainland, ...islets]));
  }
  features.push(feature(nextId++, land.lakeName, [[land.lake]]));
  return { type: 'FeatureCollection', features };
}
