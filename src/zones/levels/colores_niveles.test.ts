/*
 * Pins down how a zone's colour is chosen from each of the three datasets, and how an opacity is
 * put on a colour. The table rows name the expected colour in opaque form; the test bodies check
 * it both as it is and, through onMap, in the translucent form that the colour functions return by
 * default.
 */
import { describe, expect, it } from 'vitest';
import type { EmergenciasJson, FornaletJson, PreemergenciasJson } from '../../core/datasets';
import { getColorEmergencia, getColorPreemergencia, getColorRiesgoIncendio } from './colores_niveles';
import { conOpacidad } from './paleta';

/**
 * Colours are 0xAARRGGBB numbers, and the leading ff makes these opaque.
 */
const grey = 0xffbbbbbb;
const red = 0xffe73d35;
const orange = 0xffff9800;
const yellow = 0xfff4e729;
const green = 0xffa4cc87;
/**
 * An opacity of 0.35 gives 0.35 × 255 = 89.25, kept as 89 or 0x59, so red 0xffe73d35 becomes
 * 0x59e73d35.
 */
const onMap = (opaque: number) => conOpacidad(opaque, 0.35);

describe('conOpacidad', () => {
  // The old alpha is replaced, not multiplied: 0x12345678 at 1 gives 0xff345678.
  it.each([
    [grey, 0.35, 0x59bbbbbb],
    [red, 0.35, 0x59e73d35],
    [orange, 0.35, 0x59ff9800],
    [yellow, 0.35, 0x59f4e729],
    [green, 0.35, 0x59a4cc87],
    [0x12345678, 1, 0xff345678],
    [grey, 0, 0x00bbbbbb],
  ])('%s at %f is %s', (color, opacity, expected) => {
    // The result has to be an unsigned number; bitwise operators give signed 32-bit values, and
    // 0xff345678 would come out negative.
    expect(conOpacidad(color, opacity)).toBe(expected);
  });
});

/**
 * Fields are optional so that a row can leave out the level or the id.
 */
const emergencias = (...zonas: { nAct?: number; id?: number }[]): EmergenciasJson => ({
  c: 'x',
  v: 4,
  emergencias: { zonas },
});
const preemergencias = (...zonas: { nAct?: number; id?: number }[]): PreemergenciasJson => ({
  preemergencias: { zonas },
});
const fornalet = (...zonas: { nPre?: number; nAct?: number; id?: number }[]): FornaletJson => ({
  fornalet: { incendios: { zonas } },
});

describe('getColorEmergencia', () => {
  // An entry for the zone gives red unless its level is 4, even with no level at all; no entry
  // gives grey. Later entries override: 5 and then 4 ends grey.
  it.each([
    ['no section', {}, grey],
    ['a section without a list', { emergencias: {} }, grey],
    ['no entry for the zone', emergencias({ nAct: 5, id: 8 }), grey],
    ['an emergency', emergencias({ nAct: 5, id: 7 }), red],
    ['a normal situation', emergencias({ nAct: 4, id: 7 }), grey],
    ['an entry without level', emergencias({ id: 7 }), red],
    ['an unknown level', emergencias({ nAct: 19, id: 7 }), red],
    ['an entry without id', emergencias({ nAct: 5 }), grey],
    ['two entries: the last decides', emergencias({ nAct: 5, id: 7 }, { nAct: 4, id: 7 }), grey],
  ])('%s', (_, dataset: EmergenciasJson, opaque) => {
    expect(getColorEmergencia(7, dataset)).toBe(onMap(opaque));
    expect(getColorEmergencia(7, dataset, true)).toBe(onMap(opaque));
    expect(getColorEmergencia(7, dataset, false)).toBe(opaque);
  });
});

describe('getColorPreemergencia', () => {
  // The last known level wins, not the highest: 3 then 2 is orange. An unknown level changes
  // nothing, so 2 then 0 stays orange.
  it.each([
    ['no section', {}, green],
    ['no entry for the zone', preemergencias({ nAct: 3, id: 8 }), green],
    ['no risk', preemergencias({ nAct: 1, id: 7 }), green],
    ['low risk', preemergencias({ nAct: 19, id: 7 }), yellow],
    ['important risk', preemergencias({ nAct: 2, id: 7 }), orange],
    ['extreme risk', preemergencias({ nAct: 3, id: 7 }), red],
    ['an unknown level', preemergencias({ nAct: 0, id: 7 }), green],
    ['an entry without level', preemergencias({ id: 7 }), green],
    ['extreme, then important', preemergencias({ nAct: 3, id: 7 }, { nAct: 2, id: 7 }), orange],
    ['important, then an unknown level', preemergencias({ nAct: 2, id: 7 }, { nAct: 0, id: 7 }), orange],
  ])('%s', (_, dataset: PreemergenciasJson, opaque) => {
    expect(getColorPreemergencia(7, dataset)).toBe(onMap(opaque));
    expect(getColorPreemergencia(7, dataset, false)).toBe(opaque);
  });
});

describe('getColorRiesgoIncendio', () => {
  // Today reads nPre and tomorrow nAct, each with its own codes: 8 is green in nPre but orange in
  // nAct, and 7 is red in nPre but unknown in nAct. An unknown level leaves the earlier entry's
  // colour.
  it.each([
    ['no section', {}, green, green],
    [
      'a section without the fire part',
      { fornalet: { tormentas: { zonas: [{ nAct: 8, id: 3 }] } } },
      green,
      green,
    ],
    ['no entry for the zone', fornalet({ nPre: 8, nAct: 8, id: 4 }), green, green],
    ['green today, red tomorrow', fornalet({ nPre: 8, nAct: 6, id: 3 }), green, red],
    ['high today, unknown tomorrow', fornalet({ nPre: 13, nAct: 7, id: 3 }), orange, green],
    [
      'extreme, then an unknown level',
      fornalet({ nPre: 7, nAct: 8, id: 3 }, { nPre: 1, nAct: 1, id: 3 }),
      red,
      orange,
    ],
  ])('%s', (_, dataset: FornaletJson, today, tomorrow) => {
    // The third argument picks the day, the fourth the translucent form.
    expect(getColorRiesgoIncendio(3, dataset, true)).toBe(onMap(today));
    expect(getColorRiesgoIncendio(3, dataset, false)).toBe(onMap(tomorrow));
    expect(getColorRiesgoIncendio(3, dataset, true, false)).toBe(today);
    expect(getColorRiesgoIncendio(3, dataset, false, false)).toBe(tomorrow);
  });
});
