// The grid in which the cluster library finds, at one zoom, the marker or cluster nearest a point: its own
// keeps each row in an object keyed by the row's number, which at the deep zooms of a map of thousands of
// markers makes a slow, sparse object for nearly every marker. This one keeps them in maps, and finds the same
// object as the library's would, ties included.

interface Point {
  readonly x: number;
  readonly y: number;
}

export class ClusterGrid<T> {
  private readonly rows = new Map<number, Map<number, T[]>>();
  private readonly points = new Map<T, Point>();
  private readonly squaredCellSize: number;

  constructor(private readonly cellSize: number) {
    this.squaredCellSize = cellSize * cellSize;
  }

  private coordinate(value: number): number {
    const coordinate = Math.floor(value / this.cellSize);
    return Number.isFinite(coordinate) ? coordinate : value;
  }

  addObject(object: T, point: Point): void {
    const x = this.coordinate(point.x);
    const y = this.coordinate(point.y);
    let row = this.rows.get(y);
    if (!row) this.rows.set(y, (row = new Map()));
    const cell = row.get(x);
    if (cell) cell.push(object);
    else row.set(x, [object]);
    this.points.set(object, point);
  }

  /** Whether the object was in the cell of the point. */
  removeObject(object: T, point: Point): boolean {
    const x = this.coordinate(point.x);
    const y = this.coordinate(point.y);
    this.points.delete(object);
    const row = this.rows.get(y);
    const cell = row?.get(x);
    const index = cell ? cell.indexOf(object) : -1;
    if (index < 0) return false;
    cell!.splice(index, 1);
    if (cell!.length === 0) row!.delete(x);
    return true;
  }

  /** The object nearest the point within one cell's size, the first found of those equally near. */
  getNearObject(point: Point): T | null {
    const x = this.coordinate(point.x);
    const y = this.coordinate(point.y);
    let closest: T | null = null;
    let closestSquared = this.squaredCellSize;
    for (let i = y - 1; i <= y + 1; i++) {
      const row = this.rows.get(i);
      if (!row) continue;
      for (let j = x - 1; j <= x + 1; j++) {
        const cell = row.get(j);
        if (!cell) continue;
        for (const object of cell) {
          const at = this.points.get(object)!;
          const dx = point.x - at.x;
          const dy = point.y - at.y;
          const squared = dx * dx + dy * dy;
          if (squared < closestSquared || (squared <= closestSquared && closest === null)) {
            closestSquared = squared;
            closest = object;
          }
        }
      }
    }
    return closest;
  }
}
