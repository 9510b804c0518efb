/*
 * Renders MapView and PopupLayer into a DOM and checks what they draw, which taps and keys they
 * answer and how the camera moves. A fresh app device is opened before each test and closed after
 * it; a test that needs other assets or configuration closes that one and puts its own in the
 * shared variable, so that the closing step still finds the open one. Most tests go through
 * showMap, which wraps the map in Spanish labels and gives back its element and its controller.
 * The checks then read Leaflet's own elements, such as SVG paths, marker boxes and panes, or ask
 * the controller for positions on the screen.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { categoryIconPng } from '../../../../servers/public_warnings/icons';
import { openAppDevice, type TestConnection, type AppDevice } from '../../../../tests/support/device';
import { waitUntil } from '../../../../tests/support/wait';
import { shownPng } from '../../../../tests/support/marker_pictures';
import { Localizations } from '../localizations';
import { CameraUpdate } from './camera';
import { MapControlLabels } from './control_labels';
import type { MapController } from './map_controller';
import { tapMap } from '../../../../tests/support/steps/map';
import { pixelsBetween } from '../../../../tests/support/web_mercator';
import { bitmapFromAsset, bitmapFromPng } from './marker_icons';
import { MapView, type MapViewProps } from './MapView';
import { PopupLayer, PopupLayerController } from './PopupLayer';
import type { CameraPosition, MapMarker, MapPolygon, MapPolyline, MapPosition } from './types';

/**
 * The tests hand this same camera to tapMap and pixelsBetween to work out screen positions, so a
 * map opened elsewhere would not agree with them.
 */
const camera: CameraPosition = { target: { latitude: 39.4, longitude: -0.6 }, zoom: 7 };
const at = (latitude: number, longitude: number): MapPosition => ({ latitude, longitude });
/**
 * Corners run from the south-west one through south-east and north-east to north-west, and the
 * first is not repeated at the end. square(39, -1, 1) covers latitudes 39 to 40 and longitudes -1
 * to 0.
 */
const square = (south: number, west: number, size: number) => [
  at(south, west),
  at(south, west + size),
  at(south + size, west + size),
  at(south + size, west),
];

let device: AppDevice;
let connection: TestConnection;

/**
 * Sets both shared variables together, so that the connection always belongs to the device opened
 * here. A device opened directly with openAppDevice leaves the connection pointing at the previous
 * one.
 */
async function openDevice(config: Record<string, string> = {}) {
  device = await openAppDevice({ config });
  connection = device.connection;
}

beforeEach(() => openDevice());
afterEach(() => device.close());

// What an app hands the map for its buttons, in two languages of its own.
const controlLabels: Record<string, MapControlLabels> = {
  es: new MapControlLabels('Acercar', 'Alejar', 'Brújula', 'Mi ubicación'),
  ca: new MapControlLabels('Apropar', 'Allunyar', 'Brúixola', 'La meua ubicació'),
};
/**
 * Kept outside the component so that the array stays the same object between renders;
 * Localizations would otherwise load the labels again each time. A locale other than "es" and "ca"
 * would load undefined.
 */
const labelDelegates = [{ isSupported: () => true, load: (locale: string) => controlLabels[locale] }];

/**
 * Serves as the wrapper of showMap, which passes no locale and so gets Spanish; the language test
 * sets the locale itself.
 */
function InLanguage({ locale = 'es', children }: { locale?: string; children: ReactNode }) {
  return (
    <Localizations locale={locale} delegates={labelDelegates}>
      {children}
    </Localizations>
  );
}

/**
 * The given props come last and override the defaults. A test that passes its own onMapCreated
 * would leave the controller undefined, and one that passes another label would not be found by
 * the query below.
 */
function showMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  const view = render(
    <MapView
      initialCamera={camera}
      label="map"
      onMapCreated={(created) => (controller = created)}
      {...props}
    />,
    { wrapper: InLanguage },
  );
  const mapView = screen.getByRole('application', { name: 'map' });
  // The map is made in an effect, which render has already run by the time it returns, so the
  // controller is set here.
  return { ...view, mapView, controller: controller! };
}

const path = (mapView: Element, id: string) => mapView.querySelector(`path[data-id="${id}"]`);
/** The paths the page's shapes and the my-location layer draw, above the base map. */
const overlayPaths = (mapView: Element) => mapView.querySelectorAll('.leaflet-overlay-pane path');
/** The box Leaflet places a marker's image in. */
const markerBox = (image: Element) => image.closest<HTMLElement>('.leaflet-marker-icon')!;

describe('polygons', () => {
  // Colours are written as alpha, red, green, blue: 0x59e73d35 is #e73d35 at an opacity of 0x59 /
  // 255, that is 89 / 255 or about 0.35. The hole, from 39.4 to 39.6 and from -0.6 to -0.4, lies
  // wholly inside the outline.
  const zone: MapPolygon = {
    id: '12-0',
    points: square(39, -1, 1),
    holes: [square(39.4, -0.6, 0.2)],
    fillColor: 0x59e73d35,
    strokeColor: 0xff000000,
    strokeWidth: 2,
  };

  it('draws the fill and stroke colors, the width, and the hole', () => {
    const { mapView } = showMap({ polygons: [zone] });
    const drawn = path(mapView, '12-0')!;
    expect(drawn.getAttribute('fill')).toBe('#e73d35');
    // toBeCloseTo compares to two decimals by default, so a rounded opacity passes as well.
    expect(Number(drawn.getAttribute('fill-opacity'))).toBeCloseTo(0x59 / 255);
    expect(drawn.getAttribute('stroke')).toBe('#000000');
    expect(drawn.getAttribute('stroke-opacity')).toBe('1');
    expect(drawn.getAttribute('stroke-width')).toBe('2');
    // An outline and one hole: two sub-paths, filled even-odd.
    expect(drawn.getAttribute('d')!.match(/M/g)).toHaveLength(2);
    expect(drawn.getAttribute('fill-rule')).toBe('evenodd');
  });

  it('follows the list by id, keeps what is unchanged, and leaves out what is not visible', () => {
    const other: MapPolygon = { ...zone, id: '7', fillColor: 0x59bbbbbb };
    const { mapView, rerender } = showMap({ polygons: [zone, other] });
    // Held to compare by identity after the next render: an equal but newly made path would fail
    // the check, which is how redrawing an unchanged polygon would show.
    const kept = path(mapView, '12-0');
    // The zone is the very same object in a new array, while polygon 7 is a new object under its
    // old id, with another fill.
    rerender(
      <MapView initialCamera={camera} label="map" polygons={[zone, { ...other, fillColor: 0x59a4cc87 }]} />,
    );
    expect(path(mapView, '12-0')).toBe(kept);
    expect(path(mapView, '7')!.getAttribute('fill')).toBe('#a4cc87');
    // Both ways of leaving are tried at once: 7 is no longer in the list, and 12-0 is still there
    // but not visible.
    rerender(<MapView initialCamera={camera} label="map" polygons={[{ ...zone, visible: false }]} />);
    expect(overlayPaths(mapView)).toHaveLength(0);
  });

  it('draws a polyline with its color and width, and no fill', () => {
    const line: MapPolyline = { id: 'ruta', points: square(39, -1, 1), color: 0x80ff9800, width: 3 };
    const { mapView } = showMap({ polylines: [line] });
    const drawn = path(mapView, 'ruta')!;
    expect([
      drawn.getAttribute('stroke'),
      drawn.getAttribute('stroke-width'),
      drawn.getAttribute('fill'),
    ]).toEqual(['#ff9800', '3', 'none']);
    // 0x80 / 255 is about 0.50, taken from the first byte of the colour.
    expect(Number(drawn.getAttribute('stroke-opacity'))).toBeCloseTo(0x80 / 255);
  });

  it('stacks by z-index, then by list order', () => {
    // "a" comes first in the list but has z-index 1, the others 0. SVG paints later elements on
    // top, so the expected order b, c, a puts "a" uppermost and leaves b and c in list order.
    const polygons = ['a', 'b', 'c'].map((id, k): MapPolygon => ({ ...zone, id, zIndex: k === 0 ? 1 : 0 }));
    const { mapView } = showMap({ polygons });
    expect([...overlayPaths(mapView)].map((p) => p.getAttribute('data-id'))).toEqual(['b', 'c', 'a']);
  });
});

describe('taps', () => {
  // Three points around the camera target and one in the southern hemisphere, far outside the
  // view, so that signs and large distances are covered too.
  it.each([at(39.9, -0.1), at(38.1, -1.9), at(40.8, 0.9), at(-33.9, 151.2)])(
    "draws %o where the tests' Web Mercator places it",
    (position) => {
      const { controller } = showMap();
      // Both points are taken from the same map, and their difference is compared, so the size of
      // the view does not matter.
      const [target, drawn] = [controller.toScreenPoint(camera.target), controller.toScreenPoint(position)];
      const expected = pixelsBetween(camera.target, position, camera.zoom);
      // The map draws on whole pixels.
      expect(Math.abs(drawn.x - target.x - expected.x)).toBeLessThan(1);
      expect(Math.abs(drawn.y - target.y - expected.y)).toBeLessThan(1);
    },
  );

  it('gives the tapped map position', () => {
    const taps: MapPosition[] = [];
    const { mapView } = showMap({ onTap: (position) => taps.push(position) });
    act(() => tapMap(mapView, camera, at(39.9, -0.1)));
    expect(taps).toHaveLength(1);
    // One decimal means within 0.05 degrees. At zoom 7 the world is 256 × 128 = 32768 pixels wide,
    // about 0.011 degrees of longitude a pixel, so rounding to whole pixels stays well inside
    // that.
    expect(taps[0].latitude).toBeCloseTo(39.9, 1);
    expect(taps[0].longitude).toBeCloseTo(-0.1, 1);
  });

  // The polygon's handler is expected once in both cases; what changes is whether the map's own
  // handler runs as well.
  it.each([
    ['reaches the map too', false, 1],
    ['stays with a polygon that consumes it', true, 0],
  ])('a tap on a polygon with a handler %s', (_, consumeTapEvents, mapTaps) => {
    const taps: string[] = [];
    const polygon: MapPolygon = {
      id: 'p',
      points: square(39, -1, 1),
      fillColor: 0xff000000,
      strokeColor: 0xff000000,
      strokeWidth: 1,
      consumeTapEvents,
      onTap: () => taps.push('polygon'),
    };
    const { mapView } = showMap({ polygons: [polygon], onTap: () => taps.push('map') });
    // The point is the middle of the polygon's square.
    act(() => tapMap(mapView, camera, at(39.5, -0.5), path(mapView, 'p')!));
    // Calls are counted by name, which leaves open whether the polygon or the map hears of the tap
    // first.
    expect(taps.filter((tap) => tap === 'polygon')).toHaveLength(1);
    expect(taps.filter((tap) => tap === 'map')).toHaveLength(mapTaps);
  });
});

describe('markers', () => {
  // The bitmap is 96 pixels a side: at a pixel ratio of 2 the first test expects 48.
  const png = new Uint8Array(categoryIconPng('3'));

  it('draws a PNG icon at its size over the screen pixel ratio, placed by its anchor', async () => {
    const marker: MapMarker = {
      id: '17',
      position: at(39.5, -0.5),
      icon: await bitmapFromPng(png, 2),
      anchor: { x: 0.5, y: 1 },
    };
    const { mapView } = showMap({ markers: [marker] });
    const icon = mapView.querySelector<HTMLImageElement>('img[data-id="17"]')!;
    // Compares the bytes behind the image's address, so a picture that was drawn again or
    // re-encoded would fail.
    expect(await shownPng(icon)).toEqual(png);
    expect([icon.style.width, icon.style.height]).toEqual(['48px', '48px']);
    const box = markerBox(icon);
    // The margins pull the box back by the anchor's share of its size: 0.5 × 48 = 24 to the left
    // and 1 × 48 = 48 up, which puts the middle of the bottom edge on the position.
    expect([box.style.marginLeft, box.style.marginTop]).toEqual(['-24px', '-48px']);
    // Upright about its anchor however the map is turned.
    expect(icon.style.transformOrigin).toBe('24px 48px');
  });

  it('draws a PNG asset at the size asked for', async () => {
    // The assets directory is given when a device is opened, so the one from beforeEach has to
    // make way first.
    await device.close();
    // This directory takes the place of "assets": the name assets/images/rayo.png is read from
    // images/rayo.png inside it.
    const assetsDir = await mkdtemp(join(tmpdir(), 'assets-'));
    await mkdir(join(assetsDir, 'images'));
    await writeFile(join(assetsDir, 'images', 'rayo.png'), png);
    device = await openAppDevice({ assetsDir });
    const icon = await bitmapFromAsset('assets/images/rayo.png', { width: 50, height: 40 });
    const { mapView } = showMap({
      markers: [{ id: 'r', position: at(39.5, -0.5), icon, anchor: { x: 0.5, y: 0.5 } }],
    });
    const drawn = mapView.querySelector<HTMLImageElement>('img[data-id="r"]')!;
    const box = markerBox(drawn);
    // The picture is square, yet the size asked for holds as it is, 50 by 40. The anchor at the
    // centre gives margins of half of each, 25 and 20.
    expect([drawn.style.width, drawn.style.height, box.style.marginLeft, box.style.marginTop]).toEqual([
      '50px',
      '40px',
      '-25px',
      '-20px',
    ]);
    await rm(assetsDir, { recursive: true });
  });

  it('refuses icon bytes that are not a PNG', async () => {
    // The text is longer than a file signature, so it is the content that is refused and not a
    // lack of bytes.
    await expect(
      bitmapFromPng(new TextEncoder().encode('GIF89a and more bytes than a header')),
    ).rejects.toThrow(/not a PNG/);
  });

  it('makes one icon of one picture at one size, and every marker that shows it one image address', async () => {
    const icon = await bitmapFromPng(png, { width: 48, height: 48 });
    // The bytes are copied into a new array, so getting the same icon shows that pictures are
    // matched by content; the next line shows that the size counts too.
    expect(await bitmapFromPng(new Uint8Array(png), { width: 48, height: 48 })).toBe(icon);
    expect(await bitmapFromPng(png, { width: 32, height: 32 })).not.toBe(icon);
    const markers = ['a', 'b'].map((id): MapMarker => ({ id, position: at(39.5, -0.5), icon }));
    const { mapView } = showMap({ markers });
    const sources = [...mapView.querySelectorAll('img[data-id]')].map((image) => image.getAttribute('src'));
    expect(sources).toHaveLength(2);
    expect(sources[0]).toBe(sources[1]);
  });

  it('draws a marker that opens something as a button of its name, taken by Enter and Space', () => {
    const taps: string[] = [];
    const markers: MapMarker[] = [
      {
        id: 'alerta',
        position: at(39.5, -0.5),
        label: 'Riesgo de inundación',
        onTap: () => taps.push('alerta'),
      },
      { id: 'CASA', position: at(39.2, -0.4), infoWindow: { title: 'CASA' } },
    ];
    const { mapView } = showMap({ markers });
    const alerta = screen.getByRole('button', { name: 'Riesgo de inundación' });
    // A tab index of 0 puts the marker in the keyboard's tab order, without which Enter and Space
    // could not reach it.
    expect(alerta.tabIndex).toBe(0);
    expect(alerta.querySelector('img[data-id="alerta"]')).not.toBeNull();
    // The void drops the boolean that fireEvent returns, since the callback of act should return
    // nothing or a promise.
    act(() => void fireEvent.keyDown(alerta, { key: 'Enter' }));
    act(() => void fireEvent.keyDown(alerta, { key: ' ' }));
    // A key that must do nothing: the list below still holds two taps, one from Enter and one from
    // Space.
    act(() => void fireEvent.keyDown(alerta, { key: 'a' }));
    expect(taps).toEqual(['alerta', 'alerta']);
    // Named by its info window's title when it has no name of its own; Enter opens the window.
    act(() => void fireEvent.keyDown(screen.getByRole('button', { name: 'CASA' }), { key: 'Enter' }));
    expect(mapView.querySelector('.map-info-window')?.textContent).toBe('CASA');
  });

  it('hides a marker that opens nothing from assistive technology and lets a tap through to the map', () => {
    const taps: MapPosition[] = [];
    // It has no handler, label or info window, which makes it a marker that opens nothing. It
    // stands at the camera target, so the tap below falls right on it.
    const storm: MapMarker = { id: '4_1', position: camera.target, anchor: { x: 0.5, y: 0.5 } };
    const { mapView } = showMap({ markers: [storm], onTap: (tap) => taps.push(tap) });
    const box = markerBox(mapView.querySelector('img[data-id="4_1"]')!);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.hasAttribute('tabindex')).toBe(false);
    // Leaflet's stylesheet turns pointer events off for marker icons and back on for those with
    // this class, so its absence lets a tap reach the map underneath.
    expect(box.classList.contains('leaflet-interactive')).toBe(false);
    act(() => tapMap(mapView, camera, camera.target));
    expect(taps).toHaveLength(1);
  });

  it.each([
    ['shows its info window', false, ['Descarga HEL', 'H-1 01-02-2025 10:00']],
    ['shows no info window when it consumes the tap', true, []],
  ])('a tap on a marker calls its handler and %s', (_, consumeTapEvents, shownTexts) => {
    const taps: string[] = [];
    const marker: MapMarker = {
      id: 'm',
      position: at(39.5, -0.5),
      infoWindow: { title: 'Descarga HEL', snippet: 'H-1 01-02-2025 10:00' },
      consumeTapEvents,
      onTap: () => taps.push('marker'),
    };
    const { mapView } = showMap({ markers: [marker], onTap: () => taps.push('map') });
    // Leaflet listens on the map's container, so the click has to bubble up from the image to be
    // noticed.
    act(() =>
      mapView.querySelector('img[data-id="m"]')!.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    );
    // In both cases the map's own handler stays silent, unlike a tap on a polygon that does not
    // consume it.
    expect(taps).toEqual(['marker']);
    const popup = mapView.querySelector('.map-info-window');
    // The title and the snippet are separate children, in that order. With no window open the
    // result is an empty list, which the consuming case expects.
    expect(popup ? [...popup.children].map((line) => line.textContent) : []).toEqual(shownTexts);
  });

  it('opens and closes an info window from the controller', () => {
    const marker: MapMarker = { id: 'CASA', position: at(39.5, -0.5), infoWindow: { title: 'CASA' } };
    const { controller } = showMap({ markers: [marker] });
    // Works by marker id and without a tap; this marker has no handler of its own.
    act(() => controller.showMarkerInfoWindow('CASA'));
    expect(controller.isMarkerInfoWindowShown('CASA')).toBe(true);
    act(() => controller.hideMarkerInfoWindow('CASA'));
    expect(controller.isMarkerInfoWindowShown('CASA')).toBe(false);
  });
});

describe('camera', () => {
  it('starts at the initial camera and moves to a new target and zoom', () => {
    const moves: CameraPosition[] = [];
    const { controller } = showMap({ onCameraMove: (moved) => moves.push(moved) });
    expect(controller.getCameraPosition().zoom).toBe(7);
    expect(controller.getCameraPosition().target.latitude).toBeCloseTo(39.4, 6);
    act(() => controller.moveCamera(CameraUpdate.newLatLngZoom(at(38.5, 0.2), 12)));
    // moveCamera takes effect at once, so the new zoom can be read without waiting.
    expect(controller.getZoomLevel()).toBe(12);
    expect(controller.getCameraPosition().target.longitude).toBeCloseTo(0.2, 6);
    // A single move may be reported more than once, so the last report is the one compared.
    expect(moves.at(-1)?.zoom).toBe(12);
  });

  it('keeps the zoom within its limits', () => {
    const { controller } = showMap({ minZoom: 7, maxZoom: 13 });
    // 16 is above the maximum and ends at 13; 3 is below the minimum and ends at 7. Neither
    // request is dropped.
    act(() => controller.moveCamera(CameraUpdate.zoomTo(16)));
    expect(controller.getZoomLevel()).toBe(13);
    act(() => controller.moveCamera(CameraUpdate.zoomTo(3)));
    expect(controller.getZoomLevel()).toBe(7);
  });

  it('ends an animated move at its target', async () => {
    const { controller } = showMap();
    // act waits for the promise that animateCamera gives, so the checks run after the movement and
    // not in the middle of it.
    await act(() => controller.animateCamera(CameraUpdate.newLatLngZoom(at(40.1, -0.3), 15)));
    expect(controller.getZoomLevel()).toBe(15);
    expect(controller.getCameraPosition().target.latitude).toBeCloseTo(40.1, 6);
  });
});

describe('pop-up layer', () => {
  it('holds one pop-up above its map position, follows the camera, and hides', () => {
    const popups = new PopupLayerController();
    let controller: MapController | undefined;
    // There is no Localizations around this map; MapView then finds no control labels and leaves
    // the controls' names as they are.
    render(
      <div>
        <MapView
          initialCamera={camera}
          onMapCreated={(created) => (popups.mapController = controller = created)}
          onCameraMove={() => popups.onCameraMove?.()}
        />
        <PopupLayer controller={popups} width={270} height={260} offset={50} />
      </div>,
    );
    const position = at(39.5, -0.5);
    // Both pop-ups are added at the same place, so the first one can disappear only by being
    // replaced.
    act(() => popups.addInfoWindow!(<p>first</p>, position));
    act(() => popups.addInfoWindow!(<p>second</p>, position));
    expect(screen.queryByText('first')).toBeNull();
    const box = screen.getByText('second').parentElement!;
    const placed = () => [parseFloat(box.style.left), parseFloat(box.style.top)];
    // Worked out anew at each call from the camera of that moment. The offset of 50 lifts the
    // pop-up above the point, as screen y grows downwards.
    const expected = () => {
      const point = controller!.toScreenPoint(position);
      return [point.x, point.y - 50];
    };
    expect(placed()).toEqual(expected());
    expect([box.style.width, box.style.height]).toEqual(['270px', '260px']);
    // Kept so that the test can tell a pop-up that followed the camera from one that never moved.
    const before = placed();
    act(() => controller!.moveCamera(CameraUpdate.newLatLng(at(39, -1))));
    expect(placed()).not.toEqual(before);
    expect(placed()).toEqual(expected());
    act(() => popups.hideInfoWindow!());
    expect(screen.queryByText('second')).toBeNull();
  });

  it('makes each pop-up added a view of its own, whose state starts afresh', () => {
    // useState reads the text when the component is first mounted and ignores later values, so a
    // view that was reused would go on showing the old text.
    function Remembered({ text }: { text: string }) {
      const [remembered] = useState(text);
      return <p>{remembered}</p>;
    }
    const popups = new PopupLayerController();
    render(
      <div>
        <MapView initialCamera={camera} onMapCreated={(created) => (popups.mapController = created)} />
        <PopupLayer controller={popups} width={270} height={260} offset={50} />
      </div>,
    );
    // 1002 comes twice in a row to add the same content again at the same place.
    for (const text of ['1001', '1002', '1002']) {
      act(() => popups.addInfoWindow!(<Remembered text={text} />, at(39.5, -0.5)));
      // getByText throws unless it finds exactly one match, so the call is itself the check.
      screen.getByText(text);
    }
    // Goes back to an earlier text at another position: neither the state of 1002 nor that of the
    // first 1001 may carry over.
    act(() => popups.addInfoWindow!(<Remembered text="1001" />, at(39.6, -0.4)));
    screen.getByText('1001');
  });

  it('registers its operations only while it is shown', () => {
    const popups = new PopupLayerController();
    // No map is given, so the operations are registered without one; the width and height are
    // percentages here instead of pixels.
    const { unmount } = render(<PopupLayer controller={popups} width="80%" height="35%" offset={50} />);
    expect(popups.addInfoWindow).toBeTypeOf('function');
    unmount();
    // A controller outlives the layer, so operations left behind would act on a view that is gone.
    expect([popups.addInfoWindow, popups.hideInfoWindow, popups.onCameraMove]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('bearing and compass', () => {
  // A query that gives null instead of throwing, because the tests also check that the compass is
  // absent.
  const compass = () => screen.queryByRole('button', { name: 'Brújula' });

  it('opens at the initial bearing with the compass, whose tap turns the map back north', async () => {
    const { mapView, controller } = showMap({ initialCamera: { ...camera, bearing: 45 } });
    expect(controller.getCameraPosition().bearing).toBe(45);
    // The bearing is written on the map's outer box as a CSS variable, where style rules for the
    // elements inside can read it.
    expect((mapView as HTMLElement).style.getPropertyValue('--map-bearing')).toBe('45deg');
    act(() => compass()!.click());
    // The turn back to north may take several frames, so the bearing is polled; the compass goes
    // once it is 0.
    await waitFor(() => expect(controller.getCameraPosition().bearing).toBe(0));
    expect(compass()).toBeNull();
  });

  // Two separate reasons for having no compass: nothing to turn back, and the prop that switches
  // it off although the map is turned.
  it.each([
    ['north up', { bearing: 0 }, {}],
    ['turned, with the compass off', { bearing: 30 }, { compassEnabled: false }],
  ])('shows no compass %s', (_, turned, props) => {
    showMap({ initialCamera: { ...camera, ...turned }, ...props });
    expect(compass()).toBeNull();
  });
});

describe('zoom controls', () => {
  it("take the names the app's localizations give, and change with the language", () => {
    // Reads the accessible name and the tooltip of both buttons, which have to change together.
    const names = () =>
      ['in', 'out'].map((button) => {
        const control = document.querySelector(`.leaflet-control-zoom-${button}`)!;
        return [control.getAttribute('aria-label'), control.getAttribute('title')];
      });
    const map = (locale: string) => (
      <InLanguage locale={locale}>
        <MapView initialCamera={camera} label="map" />
      </InLanguage>
    );
    const { rerender } = render(map('es'));
    expect(names()).toEqual([
      ['Acercar', 'Acercar'],
      ['Alejar', 'Alejar'],
    ]);
    // The same MapView stays mounted under another locale. Its map is not made again, so the
    // labels must be written onto the existing buttons.
    rerender(map('ca'));
    expect(names()).toEqual([
      ['Apropar', 'Apropar'],
      ['Allunyar', 'Allunyar'],
    ]);
    screen.getByRole('button', { name: 'Apropar' });
  });

  // An undefined corner is passed on as it is and falls back to the top left inside MapView.
  it.each([
    [undefined, '.leaflet-top.leaflet-left'],
    ['bottomright' as const, '.leaflet-bottom.leaflet-right'],
  ])('stand in the corner %s (top left by default)', (zoomControlsCorner, corner) => {
    const { mapView } = showMap({ zoomControlsCorner });
    expect(mapView.querySelector(`${corner} .leaflet-control-zoom`)).not.toBeNull();
  });
});

describe('map types and the my-location layer', () => {
  it('draws the base map without a tile source, and the configured tiles instead of it with one', async () => {
    // The device was opened without configuration, so no tile source is set and the tile pane must
    // stay empty.
    const { mapView, unmount } = showMap();
    expect(mapView.querySelector('.leaflet-tile-pane')!.children).toHaveLength(0);
    // The base map's places appear some time after the map is made, so the counts that follow wait
    // for the first one.
    await waitFor(() => expect(mapView.querySelectorAll('.map-base-place').length).toBeGreaterThan(0));
    // The land around the region, its land and the lake; no zone set, so no borders and no zone names.
    expect(mapView.querySelectorAll('.leaflet-mapBase-pane path')).toHaveLength(3);
    expect(mapView.querySelector('.map-base-zone')).toBeNull();
    expect(mapView.querySelector('.map-base-place')!.textContent).toBe('Castelló de la Plana');
    expect(mapView.querySelector('.map-base-light')).not.toBeNull();
    unmount();
    const zones = JSON.parse(
      await readFile(
        join(import.meta.dirname, '../../../../assets/geom/trelmo/pre-emergencias.geojson'),
        'utf8',
      ),
    ) as { features: { properties: { NOMBRE: string } }[] };
    // Several features may share a name, so the names go into a set; the map is expected to write
    // each name once, not once per feature.
    const names = new Set(zones.features.map(({ properties }) => properties.NOMBRE));
    const zoned = showMap({ baseMapZones: { set: 'preemergencias', nameProperty: 'NOMBRE' } });
    await waitFor(() => expect(zoned.mapView.querySelectorAll('.map-base-zone').length).toBe(names.size));
    const shown = [...zoned.mapView.querySelectorAll('.map-base-zone')].map(({ textContent }) => textContent);
    // The earlier wait compared the number of labels; this one compares the names themselves.
    expect(new Set(shown)).toEqual(names);
    // The borders of the set, over the land.
    expect(zoned.mapView.querySelectorAll('.leaflet-mapBase-pane path')).toHaveLength(4);
    zoned.unmount();
    // Tile sources belong to the device's configuration, so a new device is needed, opened only
    // after the old map and device are gone.
    await device.close();
    // The value holds the tile address pattern, a blank and then the attribution, which the map is
    // expected to show without the address.
    await openDevice({ mapTilesHybrid: 'https://tiles.example/{z}/{x}/{y}.png Teselas propias' });
    const hybrid = showMap({ mapType: 'hybrid' });
    expect(hybrid.mapView.querySelector('.leaflet-tile-pane .leaflet-layer')).not.toBeNull();
    expect(hybrid.mapView.querySelector('.leaflet-control-attribution')!.textContent).toBe('Teselas propias');
    // The base map makes its panes as it is added.
    expect(hybrid.mapView.querySelector('.leaflet-mapBase-pane')).toBeNull();
  });

  it('draws the base map dark under the imagery types', async () => {
    const { mapView } = showMap({ mapType: 'satellite' });
    // No imagery tiles are configured here, so the base map is drawn for the satellite type too,
    // with the dark class in place of the light one.
    await waitFor(() => expect(mapView.querySelectorAll('.map-base-dark').length).toBeGreaterThan(0));
    expect(mapView.querySelector('.map-base-light')).toBeNull();
  });

  it("shows the device's position once the location permission is granted", async () => {
    // The position equals the camera target, so the dot is expected at the target's screen point.
    // It is set and the permission granted before the map is shown, so the map's first request can
    // succeed.
    await connection.client.call('device.updateSettings', {
      position: { latitude: 39.4, longitude: -0.6, accuracy: 20 },
    });
    await connection.platform.permissions.request('location');
    const { mapView, controller } = showMap({ myLocationEnabled: true });
    await waitFor(() => expect(overlayPaths(mapView)).toHaveLength(1));
    // The accuracy circle with the shapes; the dot of radius 7 around the position in a layer above the
    // markers, which lets taps through.
    const dot = controller.toScreenPoint(camera.target);
    const dotPane = mapView.querySelector<HTMLElement>('.leaflet-myLocation-pane')!;
    // Leaflet starts a circle's path at its left end: a dot centred on (200, 150) with radius 7
    // begins with "M193,150a".
    expect(dotPane.querySelector('path')!.getAttribute('d')).toMatch(new RegExp(`^M${dot.x - 7},${dot.y}a`));
    // Leaflet's markers stand at 600.
    expect(Number(dotPane.style.zIndex)).toBeGreaterThan(600);
    expect(dotPane.style.pointerEvents).toBe('none');
    // The button is on by default once the layer is enabled; its Spanish name comes from the
    // labels above.
    screen.getByRole('button', { name: 'Mi ubicación' });
  });

  it('shows no position while the permission is not granted', async () => {
    await connection.client.call('device.updateSettings', {
      position: { latitude: 39.47, longitude: -0.38, accuracy: 20 },
    });
    // The spy has to be in place before the map is shown, or the request would be missed. It still
    // calls the real method, so the device gives its own answer.
    const asked = vi.spyOn(connection.platform.location, 'getCurrentPosition');
    const { mapView } = showMap({ myLocationEnabled: true, myLocationButtonEnabled: false });
    // Once the device has answered the map's request, the map has drawn whatever it was going to draw.
    const answer = await waitUntil('the map to ask for the position', () => asked.mock.results[0]);
    // The recorded result is the promise the map received; waiting for it to be refused shows that
    // the absence checked next is not just a matter of being early.
    await expect(answer.value).rejects.toMatchObject({ kind: 'permissionDenied' });
    expect(overlayPaths(mapView)).toHaveLength(0);
    // The button is missing because its prop is false, not because the permission is.
    expect(screen.queryByRole('button', { name: 'Mi ubicación' })).toBeNull();
  });
});
