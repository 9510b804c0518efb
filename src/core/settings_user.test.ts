import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openAppDevice, type TestDevice } from '../../tests/support/device';
import { setPrefBool, setPrefInt } from './preferencias';
import { cargarSettings, SettingsUser } from './settings_user';

let device: TestDevice;

beforeEach(async () => {
  device = await openAppDevice();
});

afterEach(() => device.close());

/**
 * The base for the comparison tests, which change one entry at a time. 1439 is 23 * 60 + 59, the
 * last minute of the day, and 0 the first.
 */
const fields = {
  checkFornalet: true,
  checkPreEmergencias: false,
  checkEmergencias: true,
  checkUbicacionesFavoritas: false,
  noMolestar: true,
  checkModoAccesibilidad: false,
  totalMinutosDesde: 1439,
  totalMinutosHasta: 0,
};

describe('cargarSettings', () => {
  it('gives every switch off and both window ends at 0:00 on a fresh install', async () => {
    expect(await cargarSettings()).toMatchObject({
      checkFornalet: false,
      checkPreEmergencias: false,
      checkEmergencias: false,
      checkUbicacionesFavoritas: false,
      noMolestar: false,
      checkModoAccesibilidad: false,
      totalMinutosDesde: 0,
      totalMinutosHasta: 0,
      horasDesde: 0,
      minutosDesde: 0,
      horasHasta: 0,
      minutosHasta: 0,
    });
  });

  // The keys are written out instead of imported, so changing a key's value in preference_keys
  // breaks this test. Two switches are left unset and must still read as false.
  it('reads the stored switches and splits the window ends into hours and minutes', async () => {
    await setPrefBool('activar_Notificacion_Fornalet', true);
    await setPrefBool('activar_Notificacion_Ubicaciones_Favoritas', true);
    await setPrefBool('no_Molestar', true);
    await setPrefBool('activar_Modo_Accesibilidad', true);
    await setPrefInt('minutos_Desde', 1439);
    await setPrefInt('minutos_Hasta', 0);
    const settings = await cargarSettings();
    expect(settings).toMatchObject({
      checkFornalet: true,
      checkPreEmergencias: false,
      checkEmergencias: false,
      checkUbicacionesFavoritas: true,
      noMolestar: true,
      checkModoAccesibilidad: true,
      horasDesde: 23,
      minutosDesde: 59,
      horasHasta: 0,
      minutosHasta: 0,
    });
  });
});

describe('SettingsUser', () => {
  it('writes its text form field by field', () => {
    expect(String(new SettingsUser(fields))).toBe(
      'SettingsUser{checkFornalet: true,checkPreEmergencias: false,checkEmergencias: true, ' +
        'checkUbicacionesFavoritas: false, noMolestar: true, totalMinutosDesde: 1439, totalMinutosHasta: 0, ' +
        'horasDesde: 23, minutosDesde: 59, horasHasta: 0, minutosHasta: 0, checkModoAccesibilidad: false}',
    );
  });

  // The flag is left out of both equals and hashCode; leaving it out of one alone would break the
  // rule that equal objects share a hash.
  it('is equal, with the same hash, when only the accessibility flag differs', () => {
    const a = new SettingsUser(fields);
    const b = new SettingsUser({ ...fields, checkModoAccesibilidad: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each change must differ from the value in fields, or the case would compare two equal objects.
  it.each([
    ['checkFornalet', { checkFornalet: false }],
    ['checkPreEmergencias', { checkPreEmergencias: true }],
    ['checkEmergencias', { checkEmergencias: false }],
    ['checkUbicacionesFavoritas', { checkUbicacionesFavoritas: true }],
    ['noMolestar', { noMolestar: false }],
    ['totalMinutosDesde', { totalMinutosDesde: 1438 }],
    ['totalMinutosHasta', { totalMinutosHasta: 60 }],
  ])('differs when %s differs', (_name, change) => {
    expect(new SettingsUser(fields).equals(new SettingsUser({ ...fields, ...change }))).toBe(false);
  });

  // The spread copies the fields but not the prototype, so the copy has the same values and still
  // fails the instanceof test.
  it('equals nothing that is not a SettingsUser', () => {
    expect(new SettingsUser(fields).equals({ ...new SettingsUser(fields) })).toBe(false);
    expect(new SettingsUser(fields).equals(undefined)).toBe(false);
  });
});
