/*
 * Drives the photo and video pages of one fire through the whole app, against a fixture that
 * answers the media services and records the calls. A case usually writes the stored list to the
 * device's folder first, then opens the grid, which reads it and downloads the files it lacks. The
 * cases then check the tiles, the number of requests, and the viewer, player and share action
 * reached from a tile. The list must be written before the grid is opened, since the page shows
 * what is stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openFiresFixture, type FiresFixture } from '../../../../tests/support/fires_session';
import { openProfessionalApp } from '../../../../tests/support/steps/professional';
import { itemsMuestra } from '../../../../servers/secure_server/services/fires/sample_media';
import { ArgumentosPagina } from '../../../core/professional/argumentos_pagina';
import type { NavigatorKey } from '../../../platform/ui/navigator';
import { AeromediaPage } from './AeromediaPage';
import { FotoPage } from './FotoPage';
import { VideoPage } from './VideoPage';
import { openPageMenuEntry } from '../../../../tests/support/steps/menu';
import { shownPage } from '../../../../tests/support/steps/app';
import { closeOnceIdle } from '../../../../tests/support/secure_device';

let fixture: FiresFixture;
let navigator: NavigatorKey;

beforeEach(async () => {
  // A fixture per test matters because the request counts below are exact and rely on starting
  // from none.
  fixture = await openFiresFixture();
});

afterEach(() => closeOnceIdle(fixture));

/**
 * The folder is named after the fire's id, the same 48211 that the page receives in its arguments.
 */
const carpeta = () => join(fixture.device.dataDir, 'documents', 'aeromedia', '48211');

/** The sample list of fire 48211, then an item named ".." and a PNG, stored as a refresh leaves them. */
async function guardarLista(): Promise<void> {
  const [primero] = itemsMuestra(48211, fixture.clock.nowMs) as { propiedades: Record<string, unknown> }[];
  // Copies the first sample item and replaces only the given properties, so the added items differ
  // from a working photo in nothing but name and type.
  const con = (cambios: object) => ({ ...primero, propiedades: { ...primero!.propiedades, ...cambios } });
  const lista = [
    ...itemsMuestra(48211, fixture.clock.nowMs),
    con({ 'cmis:contentStreamFileName': '..' }),
    con({ 'cmis:contentStreamFileName': 'mapa.png', 'cmis:contentStreamMimeType': 'image/png' }),
  ];
  await mkdir(carpeta(), { recursive: true });
  await writeFile(join(carpeta(), 'cmisList.json'), JSON.stringify(lista));
}

const tiles = () => shownPage().queryAllByTestId('aeromedia-tile');
/**
 * Counts file downloads only; requests for the list begin with "items" and do not match.
 */
const mediaPedidos = () => fixture.serviceCalls().filter((call) => /^(imagen|video)_alfresco/.test(call));

async function abrir(): Promise<void> {
  navigator = openProfessionalApp(fixture.appState, {
    inc_aeromedia_grid_page: () => <AeromediaPage />,
    inc_foto_view_page: () => <FotoPage />,
    inc_video_view_page: () => <VideoPage />,
  });
  // The home page must be on screen before navigator.current is used, as it is dereferenced
  // without a null check.
  await screen.findByRole('heading', { name: 'inicio' });
  void navigator.current!.pushNamed('inc_aeromedia_grid_page', new ArgumentosPagina('chelva', 48211));
  await screen.findByRole('heading', { name: 'Fotos/Videos Chelva' });
}

describe('the photos and videos grid', () => {
  it('shows the stored list, downloading each missing file once; a second visit downloads nothing', async () => {
    await guardarLista();
    await abrir();
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // The last child of a tile is its type caption. Three sample items come first, then the ".."
    // item and the PNG, in list order.
    expect(tiles().map((tile) => tile.lastChild!.textContent)).toEqual([
      'image/jpeg',
      'image/jpeg',
      'video/mp4',
      'image/jpeg',
      'image/png',
    ]);
    await waitFor(() => expect(shownPage().getAllByAltText('Miniatura')).toHaveLength(2));
    expect(tiles()[2]!.querySelector('.incendios-aeromedia-video')).not.toBeNull();
    // Five tiles but three requests: two photos and one video. Neither the ".." item nor the PNG
    // is asked for.
    await waitFor(() => expect(mediaPedidos()).toHaveLength(3));
    // The list came from storage, so the list service must not have been called.
    expect(fixture.serviceCalls().filter((call) => call.startsWith('items'))).toEqual([]);
    expect(fixture.waits).toContain(500);

    navigator.current!.pop();
    void navigator.current!.pushNamed('inc_aeromedia_grid_page', new ArgumentosPagina('chelva', 48211));
    await waitFor(() => expect(shownPage().queryAllByAltText('Miniatura')).toHaveLength(2));
    // Read after the second visit shows its thumbnails, so an unchanged 3 means they came from the
    // files already stored.
    expect(mediaPedidos()).toHaveLength(3);
  });

  it('opens the stored video in the player and a photo in the viewer; a refused name opens nothing', async () => {
    await guardarLista();
    await abrir();
    await waitFor(() => expect(mediaPedidos()).toHaveLength(3));
    // A photo's page shows it when it is stored as the page opens: the grid's thumbnails say it is.
    await waitFor(() => expect(shownPage().getAllByAltText('Miniatura')).toHaveLength(2));
    // Tile 3 is the ".." item: the grid must still be the page on top after the click.
    fireEvent.click(tiles()[3]!);
    shownPage().getByRole('heading', { name: 'Fotos/Videos Chelva' });
    // Tile 4 is the PNG, which was never downloaded: its page opens but has no picture to show.
    fireEvent.click(tiles()[4]!);
    await screen.findByRole('heading', { name: 'Foto' });
    expect(shownPage().queryByAltText('Foto')).toBeNull();
    navigator.current!.pop();
    await waitFor(() => shownPage().getByRole('heading', { name: 'Fotos/Videos Chelva' }));
    fireEvent.click(tiles()[0]!);
    await screen.findByRole('heading', { name: 'Foto' });
    expect((await shownPage().findByAltText<HTMLImageElement>('Foto')).src).toContain(
      '/documents/aeromedia/48211/fotos/frente_norte.jpg',
    );
    navigator.current!.pop();
    await waitFor(() => shownPage().getByRole('heading', { name: 'Fotos/Videos Chelva' }));
    fireEvent.click(tiles()[2]!);
    await screen.findByRole('heading', { name: 'Video' });
    // Covered pages stay in the document with the hidden attribute, so the selector must skip them
    // to find the player on top.
    expect(document.querySelector('.ui-page:not([hidden]) video')!.getAttribute('src')).toBe(
      '/documents/aeromedia/48211/videos/descarga_agua.mp4',
    );
  });

  it('is empty without a stored list until a refresh stores one', async () => {
    await abrir();
    expect(tiles()).toHaveLength(0);
    openPageMenuEntry('Refrescar');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(fixture.serviceCalls()).toContain('items_alfresco_incendio/48211');
  });

  it('shares a photo as "image/jpg" with its subject', async () => {
    const compartidos: ShareData[] = [];
    // Written as window.navigator because the plain name is this file's NavigatorKey variable. The
    // replaced share method keeps the data instead of opening a system dialog.
    Object.assign(window.navigator, {
      canShare: () => true,
      share: async (datos: ShareData) => void compartidos.push(datos),
    });
    try {
      await guardarLista();
      await abrir();
      await waitFor(() => expect(shownPage().getAllByAltText('Miniatura')).toHaveLength(2));
      fireEvent.click(tiles()[0]!);
      await shownPage().findByAltText('Foto');
      openPageMenuEntry('Compartir');
      await waitFor(() => expect(compartidos).toHaveLength(1));
      const [fichero] = compartidos[0]!.files!;
      // The list gives this photo's type as image/jpeg; the shared file must nevertheless carry
      // image/jpg.
      expect([fichero!.name, fichero!.type, compartidos[0]!.title]).toEqual([
        'frente_norte.jpg',
        'image/jpg',
        'Foto Incendio',
      ]);
    } finally {
      // Runs even when a check fails, so the replaced methods do not reach later tests.
      Reflect.deleteProperty(window.navigator, 'canShare');
      Reflect.deleteProperty(window.navigator, 'share');
    }
  });
});
