// The screens of the citizen area as a person goes through them, in Spanish and Valencian, with the
// accessibility switch off and on, each audited as it stands. One system and one browser serve a file's tests.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { ScreenAudit } from './audit';
import { publicWarningsAdmin, type AdminCall } from './public_warnings_admin';
import { openApp, type Language } from './steps/app';
import { startSystemUnderTest, type SystemUnderTest } from './system';

/** The words of the screens a person reads and taps, in each language, as the screens show them. */
export const words = {
  es: {
    fireRisk: 'Incendios',
    preemergencies: 'Preemergencias',
    emergencies: 'Emergencias',
    alerts: 'Alertas',
    alertsList: 'Alertas Listado',
    alertsTitle: 'Alertas en curso',
    incidents: 'Incidentes',
    advice: 'Consejos',
    settings: 'Configuración',
    about: 'Acerca de',
    back: 'Atrás',
    legend: 'Leyenda',
    closeLegend: 'Cerrar diálogo',
    close: 'Cerrar',
    zoneIds: 'Al pulsar se mostrara un mapa de la comunidad ostrelana con los ids de cada zona',
    tomorrow: 'Mañana',
    paintedMap: /^Imagen con los niveles de /,
    alertPopup: 'Ha pulsado sobre una alerta de',
    detail: 'Detalle',
    alertsListButton: 'LISTADO ALERTAS',
    locationPermission: 'Permisos ubicación',
    silence: 'Silenciar notificaciones',
    cancel: 'Cancelar',
    setFavourites: 'Establecer ubicaciones favoritas',
    favouritesTitle: 'Ubicaciones Favoritas',
    favouriteName: 'Nombre ubicación',
    save: 'Guardar',
    viewLicences: 'Ver licencias',
    accept: 'Aceptar',
    mapButtons: ['Acercar', 'Alejar', 'Mi ubicación'],
  },
  ca: {
    fireRisk: 'Incendis',
    preemergencies: 'Preemergències',
    emergencies: 'Emergències',
    alerts: 'Alertes',
    alertsList: 'Alertes Llistat',
    alertsTitle: 'Alertes',
    incidents: 'Incidents',
    advice: 'Consells',
    settings: 'Configuració',
    about: 'Sobre',
    back: 'Enrere',
    legend: 'LLegenda',
    closeLegend: 'Tancar dialeg',
    close: 'Tancar',
    zoneIds:
      'En polsar es visuatlitza una imatge del mapa de la Comunitat Ostrelana amb els ids de cada zona',
    tomorrow: 'Demà',
    paintedMap: /^Imatge amb els nivells /,
    alertPopup: 'Ha polsat sobre una alerta de',
    detail: 'Detall',
    alertsListButton: 'LLISTAT DE ALERTES',
    locationPermission: 'Permisos ubicació',
    silence: 'Silenciar notificacions',
    cancel: 'Cancel·lar',
    setFavourites: 'Establir ubicacions favorites',
    favouritesTitle: 'Ubicacions Favorites',
    favouriteName: 'Nom ubicació',
    save: 'Guardar',
    viewLicences: 'Mostra les llicències',
    accept: 'Aceptar',
    mapButtons: ['Apropar', 'Allunyar', 'La meua ubicació'],
  },
} satisfies Record<Language, Record<string, string | RegExp | string[]>>;

export type Words = (typeof words)[Language];

export interface CitizenVariant {
  language: Language;
  accessibility: boolean;
  say: Words;
}

const variants: CitizenVariant[] = (['es', 'ca'] as const).flatMap((language) =>
  [false, true].map((accessibility) => ({ language, accessibility, say: words[language] })),
);

export interface CitizenTour {
  sut: SystemUnderTest;
  page: Page;
  admin: AdminCall;
  /** The audit of this language and switch state's screens. */
  audit: ScreenAudit;
  /** Opens the app as a returning user in the language, with the switch as it is, on the home page. */
  open(): Promise<void>;
}

/**
 * Starts the system for the file, and defines its tests once for each language and switch state; `tour` gives
 * what they use once the tests run.
 */
export function describeCitizenScreens(
  define: (variant: CitizenVariant, tour: () => CitizenTour) => void,
): void {
  let sut: SystemUnderTest;
  let admin: AdminCall;
  beforeAll(async () => {
    sut = await startSystemUnderTest({ open: false });
    admin = await publicWarningsAdmin(sut.system);
  });
  afterAll(() => sut?.stop());

  describe.each(variants)('in "$language", with the accessibility switch $accessibility', (variant) => {
    let audit: ScreenAudit;
    beforeAll(() => {
      audit = new ScreenAudit(sut.page);
    });
    const { language, accessibility } = variant;
    define(variant, () => ({
      sut,
      page: sut.page,
      admin,
      audit,
      open: () => openApp(sut, { language, accessibility }),
    }));
  });
}
