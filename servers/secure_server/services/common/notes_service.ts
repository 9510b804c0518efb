// The paged notes of a case: GET "/" case "?fila_ini=" "&fila_fin=" ["&org_filter=true"].
import type { Answer } from '../../../common/answer';
import type { ServiceHandler } from '../../routing';
import type { SampleNote } from './sample_notes';

/**
 * Answers requests for one slice of a case's notes, newest first, from a map handed in by the
 * caller. Each request is checked first, then filtered, sorted and cut, so row numbers count only
 * the notes left after filtering.
 */
const wholeNumber = /^\d+$/;

function rowOf(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  return text !== null && wholeNumber.test(text) ? Number(text) : undefined;
}

export function notesService(notesByCase: ReadonlyMap<number, readonly SampleNote[]>): ServiceHandler {
  return ({ method, subPath, query }): Answer => {
    if (method !== 'GET') return { status: 405 };
    const caseText = subPath.slice(1);
    const first = rowOf(query, 'fila_ini');
    const end = rowOf(query, 'fila_fin');
    if (!subPath.startsWith('/') || !wholeNumber.test(caseText) || first === undefined || end === undefined) {
      return { status: 400, body: 'Expected "/<case>?fila_ini=<row>&fila_fin=<row>"' };
    }
    if (end < first) return { status: 400, body: '"fila_fin" comes before "fila_ini"' };
    const filtered = query.get('org_filter') === 'true';
    const notes = (notesByCase.get(Number(caseText)) ?? []).filter((note) => !(filtered && note.interna));
    // Rows start at 0 and the end row is excluded: 10 and 20 give the eleventh to twentieth
    // newest. An unknown case or a start past the last note gives 204.
    const page = [...notes].sort((a, b) => b.created - a.created).slice(first, end);
    if (page.length === 0) return { status: 204 };
    // The total counts the filtered notes before the cut, so it exceeds the page length when more
    // pages remain.
    const body = page.map(({ interna: _interna, ...note }) => ({ ...note, total: notes.length }));
    return { status: 200, body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' };
  };
}
