import L from 'leaflet';
import type { MapRotation } from './rotation';
import { midpoint, pinch, type FingerPair, type ScreenPoint } from './turning';

/** Pixels a pointer moves before a press becomes a drag (Leaflet's click tolerance for the mouse). */
const dragSlop = { mouse: 3, touch: 8 };
/** Leaflet's inertia: pixels per second lost each second, and the curve of the glide. */
const deceleration = 3400;
const easeLinearity = 0.2;
/** Only the moves of a drag's last frames give its speed. */
const speedWindowMs = 50;

interface Pointer extends ScreenPoint {
  readonly mouse: boolean;
}

interface Drag {
  readonly kind: 'drag';
  readonly id: number;
  readonly from: ScreenPoint;
  moved: boolean;
  /** Where the map pane stood when the drag started. */
  readonly pane: L.Point;
  samples: { at: number; point: ScreenPoint }[];
}

interface Pinch {
  readonly kind: 'pinch';
  readonly ids: readonly [number, number];
  readonly start: FingerPair;
  readonly zoom: number;
  readonly bearing: number;
  /** The place under the fingers' midpoint, kept under it. */
  readonly anchor: L.LatLng;
  /** Whether the fingers have turned past the threshold, so that the map turns with them. */
  turning: boolean;
}

/**
 * The map's touch and mouse gestures over its turned view: one finger or the mouse pans, two fingers zoom
 * about their midpoint and, when turning is on, turn the map as they turn. A press that moved the map ends
 * in no tap. Wheel and double-tap zooms stay Leaflet's.
 */
export class MapGestures {
  private readonly pointers = new Map<number, Pointer>();
  private gesture: Drag | Pinch | null = null;
  private swallowClick = false;
  private frame: number | null = null;
  private dragging = false;
  private gliding = false;

  constructor(
    private readonly map: L.Map,
    private readonly rotation: MapRotation,
    private readonly box: HTMLElement,
    private readonly rotate: boolean,
  ) {
    box.addEventListener('pointerdown', this.down);
    box.addEventListener('pointermove', this.move);
    box.addEventListener('pointerup', this.up);
    box.addEventListener('pointercancel', this.cancel);
    box.addEventListener('click', this.click, true);
    map.on('moveend', this.glided);
  }

  remove(): void {
    this.box.removeEventListener('pointerdown', this.down);
    this.box.removeEventListener('pointermove', this.move);
    this.box.removeEventListener('pointerup', this.up);
    this.box.removeEventListener('pointercancel', this.cancel);
    this.box.removeEventListener('click', this.click, true);
    this.map.off('moveend', this.glided);
    if (this.frame !== null) L.Util.cancelAnimFrame(this.frame);
  }

  private readonly down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if ((event.target as Element).closest('.leaflet-control-container, .leaflet-popup')) return;
    this.swallowClick = false;
    if (this.gliding) this.map.stop();
    this.pointers.set(event.pointerId, { ...this.pointOf(event), mouse: event.pointerType === 'mouse' });
    this.begin();
  };

  private readonly move = (event: PointerEvent) => {
    const pointer = this.pointers.get(event.pointerId);
    if (!pointer) return;
    const point = this.pointOf(event);
    this.pointers.set(event.pointerId, { ...point, mouse: pointer.mouse });
    const gesture = this.gesture;
    if (gesture?.kind === 'drag') {
      if (!gesture.moved) {
        const slop = dragSlop[pointer.mouse ? 'mouse' : 'touch'];
        if (Math.hypot(point.x - gesture.from.x, point.y - gesture.from.y) < slop) return;
        gesture.moved = true;
        this.box.setPointerCapture(event.pointerId);
        this.startDragging();
      }
    }
    this.frame ??= L.Util.requestAnimFrame(() => {
      this.frame = null;
      this.follow();
    });
  };

  private readonly up = (event: PointerEvent) => {
    const ended = this.release(event);
    if (ended?.kind === 'drag' && ended.moved) this.glide(ended);
  };

  /** The pointer was taken from the map (the drawer's edge swipe took it): its drag stops where it is. */
  private readonly cancel = (event: PointerEvent) => {
    if (this.box.hasPointerCapture(event.pointerId)) this.box.releasePointerCapture(event.pointerId);
    if (this.release(event)) this.stopDragging();
  };

  /** Lets go of the pointer; gives the gesture it ended, when it was the last one down. */
  private release(event: PointerEvent): Drag | Pinch | undefined {
    if (!this.pointers.has(event.pointerId)) return undefined;
    this.flush();
    this.pointers.delete(event.pointerId);
    const gesture = this.gesture;
    if (gesture?.kind === 'pinch' || gesture?.moved) this.swallowClick = true;
    if (this.pointers.size > 0) {
      this.begin();
      return undefined;
    }
    this.gesture = null;
    return gesture ?? undefined;
  }

  /** A tap that ends a pan or a pinch is no tap: neither the map nor a marker hears it. */
  private readonly click = (event: MouseEvent) => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly glided = () => {
    this.gliding = false;
  };

  /** Starts the gesture of the pointers down now; the finger left of two goes on dragging. */
  private begin(): void {
    this.flush();
    const held = [...this.pointers.entries()];
    if (held.length >= 2) {
      const [[idA, a], [idB, b]] = held;
      const start = { a, b };
      this.stopDragging();
      this.gesture = {
        kind: 'pinch',
        ids: [idA, idB],
        start,
        zoom: this.map.getZoom(),
        bearing: this.rotation.bearing,
        anchor: this.map.containerPointToLatLng(this.rotation.toContainerPoint(midpoint(start))),
        turning: false,
      };
      return;
    }
    const [id, from] = held[0];
    const goesOn = this.gesture !== null;
    this.gesture = {
      kind: 'drag',
      id,
      from,
      moved: goesOn,
      pane: L.DomUtil.getPosition(this.map.getPane('mapPane')!),
      samples: [],
    };
    if (goesOn) this.startDragging();
  }

  /** Brings the map to the pointers now, before the gesture changes. */
  private flush(): void {
    if (this.frame === null) return;
    L.Util.cancelAnimFrame(this.frame);
    this.frame = null;
    this.follow();
  }

  private follow(): void {
    const gesture = this.gesture;
    if (gesture?.kind === 'drag' && gesture.moved) {
      const point = this.pointers.get(gesture.id)!;
      const shift = this.rotation.toContainerVector({
        x: point.x - gesture.from.x,
        y: point.y - gesture.from.y,
      });
      L.DomUtil.setPosition(this.map.getPane('mapPane')!, gesture.pane.add(L.point(shift.x, shift.y)));
      const at = performance.now();
      gesture.samples = [
        ...gesture.samples.filter((sample) => at - sample.at <= speedWindowMs),
        { at, point },
      ];
      this.map.fire('move');
    } else if (gesture?.kind === 'pinch') {
      const [a, b] = gesture.ids.map((id) => this.pointers.get(id)!);
      const done = pinch(gesture.start, { a, b }, this.rotate, gesture.turning);
      gesture.turning = done.turning;
      const zoom = Math.min(
        this.map.getMaxZoom(),
        Math.max(this.map.getMinZoom(), gesture.zoom + done.zoomBy),
      );
      this.rotation.setBearing(gesture.bearing - done.turned);
      // The centre that keeps the anchor under the midpoint, at the new zoom and bearing.
      const centre = { x: this.box.clientWidth / 2, y: this.box.clientHeight / 2 };
      const offset = this.rotation.toContainerVector({
        x: done.midpoint.x - centre.x,
        y: done.midpoint.y - centre.y,
      });
      const anchor = this.map.project(gesture.anchor, zoom);
      const target = this.map.unproject(anchor.subtract(L.point(offset.x, offset.y)), zoom);
      this.map.setView(target, zoom, { animate: false });
    }
  }

  /** A drag let go while moving glides on and slows down, by Leaflet's own rule for its drag. */
  private glide(drag: Drag): void {
    const at = performance.now();
    const recent = drag.samples.filter((sample) => at - sample.at <= speedWindowMs);
    const [first, last] = [recent[0], recent[recent.length - 1]];
    const seconds = recent.length > 1 ? (last.at - first.at) / 1000 : 0;
    if (seconds <= 0) return this.stopDragging();
    const shift = this.rotation.toContainerVector({
      x: last.point.x - first.point.x,
      y: last.point.y - first.point.y,
    });
    const velocity = L.point(shift.x, shift.y).multiplyBy(easeLinearity / seconds);
    const speed = velocity.distanceTo(L.point(0, 0));
    const duration = speed / (deceleration * easeLinearity);
    const offset = velocity.multiplyBy(-duration / 2).round();
    if (offset.x === 0 && offset.y === 0) return this.stopDragging();
    this.dragging = false;
    this.gliding = true;
    this.map.panBy(offset, { duration, easeLinearity, noMoveStart: true, animate: true });
  }

  private startDragging(): void {
    if (this.dragging) return;
    this.dragging = true;
    this.map.fire('movestart');
  }

  private stopDragging(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.map.fire('moveend');
  }

  private pointOf(event: PointerEvent): ScreenPoint {
    const { left, top } = this.box.getBoundingClientRect();
    return { x: event.clientX - left, y: event.clientY - top };
  }
}
