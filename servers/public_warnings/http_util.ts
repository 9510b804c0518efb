/*
 * Builds an answer whole in memory, as status, content type and bytes, and then sends it in one
 * go.
 */
import type { ServerResponse } from 'node:http';

export interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
}

export const textAnswer = (status: number, text: string): Answer => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body: Buffer.from(text, 'utf8'),
});

export const jsonAnswer = (status: number, jsonText: string): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: Buffer.from(jsonText, 'utf8'),
});

export function send(response: ServerResponse, answer: Answer): void {
  // The client may have gone while the answer was being prepared.
  if (response.destroyed) return;
  // The length counts bytes, not characters: "vía" takes 4.
  response.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': answer.body.length,
  });
  response.end(answer.body);
}
