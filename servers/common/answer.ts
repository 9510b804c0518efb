// One answer of a stand-in server, and the one way it is written: its status, and a body with its type and
// length.
import type { ServerResponse } from 'node:http';

export interface Answer {
  status: number;
  /** None for an answer without a body. */
  body?: string | Uint8Array;
  /** The body's type; UTF-8 text when absent. */
  contentType?: string;
}

const plainText = 'text/plain; charset=utf-8';

export const textAnswer = (status: number, text: string): Answer => ({
  status,
  body: text,
  contentType: plainText,
});

export const jsonAnswer = (status: number, jsonText: string): Answer => ({
  status,
  body: jsonText,
  contentType: 'application/json; charset=utf-8',
});

/** A body's bytes: a text in UTF-8, none as no bytes. */
export function bytesOf(body: Answer['body']): Uint8Array {
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : (body ?? new Uint8Array());
}

/** Writes the answer, unless its connection is gone. */
export function sendAnswer(response: ServerResponse, { status, body, contentType }: Answer): void {
  if (response.destroyed) return;
  if (body === undefined) {
    response.writeHead(status).end();
    return;
  }
  const bytes = bytesOf(body);
  response.writeHead(status, { 'content-type': contentType ?? plainText, 'content-length': bytes.length });
  response.end(bytes);
}
