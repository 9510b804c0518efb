import L from 'leaflet';
import { panIntoView } from './popup_placement';
import { normalBearing, turn, type ScreenPoint } from './turning';

/**
 * The map turned by its bearing, the direction (degrees clockwise from north) that the top of the box faces.
 * Leaflet draws north up in its own box, a square as wide as the diagonal of the map's box, centred on it
 * and turned by CSS, so that it covers the box at any bearing. What stands upright reads the bearing from the
 * map box's `--map-bearing` property, or lies outside Leaflet's box.
 */
export class MapRotation {
  private degrees = 0;

  constructor(
    private readonly map: L.Map,
    private readonly box: HTMLElement,
  ) {
    // Leaflet reads every pointer position through this method: taps, wheel and double-tap zooms.
    map.mouseEventToContainerPoint = (event: MouseEvent) => {
      const { client, local } = this.centres();
      const { x, y } = turn({ x: event.clientX - client.x, y: event.clientY - client.y }, this.degrees);
      return L.point(local.x + x, local.y + y);
    };
    this.apply();
  }

  get bearing(): number {
    return this.degrees;
  }

  /** Turns the map about the centre of its box; fires the map's "rotate" event when the bearing changes. */
  setBearing(degrees: number): void {
    const bearing = normalBearing(degrees);
    if (bearing === this.degrees) return;
    this.degrees = bearing;
    this.apply();
    this.map.fire('rotate');
  }

  /** A pixel of the map's box as a pixel of Leaflet's box. */
  toContainerPoint(point: ScreenPoint): L.Point {
    const { screen, local } = this.centres();
    const { x, y } = turn({ x: point.x - screen.x, y: point.y - screen.y }, this.degrees);
    return L.point(local.x + x, local.y + y);
  }

  /** A pixel of Leaflet's box as a pixel of the map's box. */
  toScreenPoint(point: L.Point): ScreenPoint {
    const { screen, local } = this.centres();
    const { x, y } = turn({ x: point.x - local.x, y: point.y - local.y }, -this.degrees);
    return { x: screen.x + x, y: screen.y + y };
  }

  /** A move on the screen as a move in Leaflet's box. */
  toContainerVector(vector: ScreenPoint): ScreenPoint {
    return turn(vector, this.degrees);
  }

  /** Pans the camera so that the element's screen box lies inside the map's box, with a margin. */
  bringIntoView(element: Element): void {
    const pan = panIntoView(element.getBoundingClientRect(), this.box.getBoundingClientRect());
    if (pan.x === 0 && pan.y === 0) return;
    const { x, y } = this.toContainerVector(pan);
    this.map.panBy(L.point(x, y));
  }

  /** The width and height of the map's box. */
  get boxSize(): ScreenPoint {
    return { x: this.box.clientWidth, y: this.box.clientHeight };
  }

  /**
   * The centre the map turns about: in the window, in the map's box and in Leaflet's box, from the layout as
   * it is now (Leaflet learns of a new size only when told). Leaflet's box has a whole number of pixels.
   */
  private centres(): { client: ScreenPoint; screen: ScreenPoint; local: ScreenPoint } {
    const rotor = this.map.getContainer();
    const turned = rotor.getBoundingClientRect();
    const box = this.box.getBoundingClientRect();
    const client = { x: (turned.left + turned.right) / 2, y: (turned.top + turned.bottom) / 2 };
    return {
      client,
      screen: { x: client.x - box.left, y: client.y - box.top },
      local: { x: rotor.clientWidth / 2, y: rotor.clientHeight / 2 },
    };
  }

  private apply(): void {
    this.map.getContainer().style.transform = this.degrees === 0 ? '' : `rotate(${-this.degrees}deg)`;
    this.box.style.setProperty('--map-bearing', `${this.degrees}deg`);
  }
}
