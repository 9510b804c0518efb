// The elements a marker and a cluster of markers are drawn with: upright however the map is turned, a named
// button when they open something, hidden from assistive technology when they do not.
import L from 'leaflet';
import type { Anchor, MarkerIcon } from './types';

const pinSize = { width: 27, height: 43 };
const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
  '<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.4 12.5 28.5 12.5 28.5S26 22.9 26 13.5C26 6.6 20.4 1 13.5 1z" ' +
  'fill="#ea4335" stroke="#a52714" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.5" fill="#a52714"/></svg>';
const pinUrl = `data:image/svg+xml;base64,${btoa(pinSvg)}`;

const topCentre: Anchor = { x: 0.5, y: 0 };

const sizeOf = (icon: MarkerIcon) => (icon.kind === 'bitmap' ? icon : pinSize);

/** One address per icon: the browser decodes each picture once, however many markers show it. */
const addresses = new WeakMap<MarkerIcon, string>();

function addressOf(icon: MarkerIcon): string {
  if (icon.kind !== 'bitmap') return pinUrl;
  let address = addresses.get(icon);
  if (address === undefined) {
    address = URL.createObjectURL(new Blob([icon.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    addresses.set(icon, address);
  }
  return address;
}

/**
 * What a marker's element does for a person: its name and its action, and what follows its taking the focus;
 * or nothing at all.
 */
export type MarkerAccess = {
  readonly label: string;
  readonly activate: () => void;
  readonly focused?: (element: HTMLElement) => void;
} | null;

const activationKeys = new Set(['Enter', ' ']);

/**
 * Names the element a button that Enter and Space take as a tap, or hides it from assistive technology.
 * Leaflet makes it focusable and gives it the button role when the marker is interactive.
 */
function applyAccess(element: HTMLElement, access: MarkerAccess): void {
  if (!access) {
    element.setAttribute('aria-hidden', 'true');
    return;
  }
  element.setAttribute('aria-label', access.label);
  const { focused } = access;
  if (focused) element.addEventListener('focus', () => focused(element));
  element.addEventListener('keydown', (event) => {
    if (!activationKeys.has(event.key)) return;
    // No key press follows, which Leaflet would take for a click of its own.
    event.preventDefault();
    access.activate();
  });
}

/** Where each drawn marker or cluster comes in the page's list of markers: the order of the keyboard. */
const listPlaces = new WeakMap<Element, () => number>();

/**
 * Puts the markers and clusters of the pane in the order of the page's list, so that the keyboard goes
 * through them in that order; an element with the focus stays where it is, which keeps the focus.
 */
export function putInListOrder(pane: HTMLElement): void {
  const drawn = [...pane.children].map((element, k) => ({
    element,
    place: listPlaces.get(element)?.() ?? Infinity,
    k,
  }));
  drawn.sort((a, b) => a.place - b.place || a.k - b.k);
  const focused = document.activeElement;
  let next: Element | null = pane.firstElementChild;
  for (const { element } of drawn) {
    if (element === next) next = element.nextElementSibling;
    else if (!element.contains(focused)) pane.insertBefore(element, next);
  }
}

/**
 * A Leaflet icon whose element is made when it is drawn, not before (most markers of a map of thousands never
 * are), made accessible and given its place in the list.
 */
class AccessibleIcon extends L.DivIcon {
  constructor(
    options: L.DivIconOptions,
    private readonly content: () => HTMLElement,
    private readonly access: MarkerAccess,
    private readonly place: () => number,
  ) {
    super(options);
  }

  createIcon(old?: HTMLElement): HTMLElement {
    this.options.html = this.content();
    const element = super.createIcon(old);
    if (element !== old) {
      applyAccess(element, this.access);
      listPlaces.set(element, this.place);
    }
    return element;
  }
}

/**
 * The Leaflet icon of a marker: its image placed by its anchor, and standing upright about the anchor
 * however the map is turned.
 */
export function leafletIcon(
  icon: MarkerIcon,
  anchor: Anchor,
  id: string,
  access: MarkerAccess,
  place: () => number,
): L.DivIcon {
  const { width, height } = sizeOf(icon);
  const image = () => {
    const element = document.createElement('img');
    element.src = addressOf(icon);
    element.alt = '';
    element.draggable = false;
    element.dataset.id = id;
    element.className = 'map-marker-image';
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    element.style.transformOrigin = `${anchor.x * width}px ${anchor.y * height}px`;
    return element;
  };
  return new AccessibleIcon(
    {
      iconSize: [width, height],
      iconAnchor: [anchor.x * width, anchor.y * height],
      className: 'map-marker-icon',
    },
    image,
    access,
    place,
  );
}

const clusterSide = 40;

/** The icon of a cluster: its count in a disc, upright however the map is turned. */
export function clusterIcon(count: number, access: MarkerAccess, place: () => number): L.DivIcon {
  const disc = () => {
    const element = document.createElement('span');
    element.className = 'map-cluster-count';
    element.textContent = String(count);
    return element;
  };
  return new AccessibleIcon(
    {
      iconSize: [clusterSide, clusterSide],
      iconAnchor: [clusterSide / 2, clusterSide / 2],
      className: 'map-cluster',
    },
    disc,
    access,
    place,
  );
}

/** From a marker's position to where its info window hangs, in screen pixels (its top centre by default). */
export function infoWindowLift(icon: MarkerIcon, anchor: Anchor, infoAnchor: Anchor = topCentre) {
  const { width, height } = sizeOf(icon);
  return { x: (infoAnchor.x - anchor.x) * width, y: (infoAnchor.y - anchor.y) * height };
}
