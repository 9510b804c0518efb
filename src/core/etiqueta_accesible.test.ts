/*
 * Feeds lists of parts to unirEtiqueta and compares the whole string, covering trimming, skipped
 * blanks and the choice of separator.
 */
import { describe, expect, it } from 'vitest';
import { unirEtiqueta } from './etiqueta_accesible';

describe('a label of several parts', () => {
  // 'Fecha:' already ends in punctuation, so only a blank follows it, while '04-01-2027' gets a
  // full stop first.
  it.each([
    [
      ['Se encuentra en el apartado fornalet', 'Última modificació 04/01/2027', 'Hui: baix'],
      'Se encuentra en el apartado fornalet. Última modificació 04/01/2027. Hui: baix',
    ],
    [
      [' Ha pulsado sobre una alerta de X clasificado como Y', '04-01-2027 08:04'],
      'Ha pulsado sobre una alerta de X clasificado como Y. 04-01-2027 08:04',
    ],
    [['Fecha:', '04-01-2027', 'Hoy: riesgo bajo.', 'Mañana'], 'Fecha: 04-01-2027. Hoy: riesgo bajo. Mañana'],
    [['Una', '', '  ', 'dos'], 'Una. dos'],
    [['', ''], ''],
  ])('%j reads %j', (partes, etiqueta) => {
    expect(unirEtiqueta(...partes)).toBe(etiqueta);
  });
});
