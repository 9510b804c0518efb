/*
 * Reads dataset texts into records and writes them back, mostly comparing the result as text so
 * that key order and the treatment of absent values are checked too. Cases name the dataset kind,
 * which picks the matching read-and-write pair. Other tests cover the errors for values of the
 * wrong type and the one zone field that differs between datasets.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonTypeError } from '../json';
import {
  emergenciasFromJson,
  emergenciasToJson,
  fornaletFromJson,
  fornaletToJson,
  preemergenciasFromJson,
  preemergenciasToJson,
} from './datasets';

const roundTrips: [string, (text: string) => string][] = [
  ['emergencias', (text) => emergenciasToJson(emergenciasFromJson(text))],
  ['preemergencias', (text) => preemergenciasToJson(preemergenciasFromJson(text))],
  ['fornalet', (text) => fornaletToJson(fornaletFromJson(text))],
];
/**
 * Turns the pairs into a lookup by kind, so a table row can name its dataset as plain text.
 */
const roundTrip = Object.fromEntries(roundTrips);

/**
 * The argument is the whole "zonas" member with its trailing comma, or an empty text to leave the
 * member out.
 */
const part = (zonas: string) =>
  `{${zonas}"sac":7,"comManEs":"<p>Mañana</p>","comManVa":null,"timeLastUpdate":"2024-07-15T13:05:09",` +
  '"comHoyEs":"<p>Hoy</p>","comHoyVa":"<p>Hui</p>"}';

describe('dataset records', () => {
  // These texts are already in written form. Absent sections and an absent "zonas" stay out, while
  // an absent scalar such as "comManVa" is kept as null.
  it.each([
    [
      'emergencias',
      `{"c":"x","v":4,"emergencias":${part('"zonas":[{"nAct":5,"id":101},{"nAct":null,"id":102}],')}}`,
    ],
    ['preemergencias', `{"c":null,"v":4,"preemergencias":${part('"zonas":[{"nAct":19,"id":201}],')}}`],
    [
      'fornalet',
      `{"c":"f","v":4,"fornalet":{"incendios":${part('"zonas":[{"nPre":8,"nAct":6,"id":301}],')},` +
        `"tormentas":${part('"zonas":[],')}}}`,
    ],
    ['fornalet', `{"c":"f","v":4,"fornalet":{"tormentas":${part('')}}}`],
    ['emergencias', '{"c":null,"v":4}'],
  ])('%s written back after reading is the same JSON: %s', (kind, text) => {
    expect(roundTrip[kind](text)).toBe(text);
  });

  // Here the written text differs from the input: spaces go, missing scalars become null, unknown
  // keys such as the top-level "id" are dropped, and keys take the fixed order. An empty
  // "emergencias" gains its six null scalars, while an empty "fornalet" stays {} because its two
  // sections are optional.
  it.each([
    ['emergencias', '{"c": null, "v": 4}', '{"c":null,"v":4}'],
    ['emergencias', '{"v":4}', '{"c":null,"v":4}'],
    ['emergencias', '{"emergencias":null}', '{"c":null,"v":null}'],
    ['emergencias', '{"c":"x","v":4,"emergencias":{}}', '{"c":"x","v":4,"emergencias":' + nulls() + '}'],
    [
      'emergencias',
      '{"emergencias":{"zonas":[{"nPre":8,"nAct":5,"id":1}]}}',
      withZonas('[{"nAct":5,"id":1}]'),
    ],
    ['emergencias', '{"emergencias":{"zonas":[{}]}}', withZonas('[{"nAct":null,"id":null}]')],
    [
      'fornalet',
      '{"fornalet":{"incendios":{"zonas":[{}]}}}',
      withFire('[{"nPre":null,"nAct":null,"id":null}]'),
    ],
    ['fornalet', '{"fornalet":{}}', '{"c":null,"v":null,"fornalet":{}}'],
    [
      'emergencias',
      '{"id":"extra","emergencias":{"zonas":[{"id":3,"nAct":4}],"sac":2}}',
      withZonas('[{"nAct":4,"id":3}]', 2),
    ],
  ])('%s %s is written as %s', (kind, text, written) => {
    expect(roundTrip[kind](text)).toBe(written);
  });

  // JSON.parse would turn both 4.0 and 4e0 into 4, so refusing them depends on how the number was
  // written. The long id exceeds 9007199254740991, beyond which a number can no longer hold every
  // integer exactly. Broken JSON gives FormatException, and readable JSON of the wrong shape gives
  // JsonTypeError.
  it.each([
    ['"v" as a text', '{"v":"4"}', JsonTypeError],
    ['"v" as a real', '{"v":4.0}', JsonTypeError],
    ['"v" in exponent form', '{"v":4e0}', JsonTypeError],
    ['"c" as a number', '{"c":1}', JsonTypeError],
    ['a section that is not an object', '{"emergencias":[1]}', JsonTypeError],
    ['"zonas" that is not an array', '{"emergencias":{"zonas":{}}}', JsonTypeError],
    ['a zone entry that is not an object', '{"emergencias":{"zonas":[4]}}', JsonTypeError],
    ['a real level', '{"emergencias":{"zonas":[{"nAct":4.5,"id":1}]}}', JsonTypeError],
    ['an id beyond the safe integers', '{"emergencias":{"zonas":[{"id":90071992547409930}]}}', JsonTypeError],
    ['a comment that is not a text', '{"emergencias":{"comHoyEs":true}}', JsonTypeError],
    ['a top level that is not an object', '[]', JsonTypeError],
    ['invalid JSON', '{"v":4', FormatException],
    ['an empty text', '', FormatException],
  ])('fails the read on %s', (_name, text, error) => {
    expect(() => emergenciasFromJson(text)).toThrow(error);
  });

  it('names the field in the error', () => {
    // The pattern wants the field name first and the found type after it, so the message must
    // point at the nested field and not just at the section.
    expect(() => fornaletFromJson('{"fornalet":{"tormentas":{"zonas":[{"nPre":"13"}]}}}')).toThrow(
      /"nPre".*text/,
    );
  });

  it('keeps "nPre" of a forest-fire risk entry', () => {
    const dataset = fornaletFromJson(
      '{"v":4,"fornalet":{"incendios":{"zonas":[{"nPre":7,"nAct":6,"id":301}]}}}',
    );
    // The same zone entry keeps "nPre" under "fornalet" and loses it under "emergencias", whose
    // zones hold only "nAct" and "id".
    expect(dataset.fornalet?.incendios?.zonas).toEqual([{ nPre: 7, nAct: 6, id: 301 }]);
    expect(
      emergenciasFromJson('{"emergencias":{"zonas":[{"nPre":7,"nAct":4,"id":1}]}}').emergencias?.zonas,
    ).toEqual([{ nAct: 4, id: 1 }]);
  });
});

/**
 * Function declarations are hoisted, so the tables above can call these helpers while the tests
 * are being collected. The const helpers must stand before their first use.
 */
function nulls(): string {
  return '{"sac":null,"comManEs":null,"comManVa":null,"timeLastUpdate":null,"comHoyEs":null,"comHoyVa":null}';
}

function withZonas(zonas: string, sac: number | null = null): string {
  // Replacing the opening piece puts "zonas" before "sac", the order in which sections are
  // written. With sac 2 the result starts {"zonas":[...],"sac":2.
  return `{"c":null,"v":null,"emergencias":${nulls().replace('{"sac":null', `{"zonas":${zonas},"sac":${sac}`)}}`;
}

function withFire(zonas: string): string {
  // A text pattern replaces only its first match, here the opening brace, so "zonas" becomes the
  // first member.
  return `{"c":null,"v":null,"fornalet":{"incendios":${nulls().replace('{', `{"zonas":${zonas},`)}}}`;
}
