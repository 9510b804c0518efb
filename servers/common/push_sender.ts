// Sends topic messages to the push service, as the operator's tools and servers do: the data value "message"
// of a bulletin is Base64 of gzip of its UTF-8 JSON text.
import { gzipSync } from 'node:zlib';
import type { Agent } from 'node:https';
import { pushPaths } from '../../src/platform/push_protocol';
import { httpsPost } from './https_post';

export interface PushTarget {
  /** The push service's base URL. */
  url: string;
  /** The key senders give the service. */
  serverKey: string;
  /** The authority that signed the service's certificate. */
  caPem: string;
}

export function encodePushPayload(jsonText: string): string {
  return gzipSync(Buffer.from(jsonText, 'utf8')).toString('base64');
}

/** Answers the service's message name; over the agent's kept connections when given one. */
export async function postTopicMessage(
  target: PushTarget,
  topic: string,
  data: Record<string, string>,
  agent?: Agent,
): Promise<string> {
  const answer = await httpsPost(
    new URL(pushPaths.send, target.url),
    JSON.stringify({ message: { topic, data } }),
    {
      caPem: target.caPem,
      agent,
      headers: { 'content-type': 'application/json', authorization: `key=${target.serverKey}` },
    },
  );
  if (answer.status !== 200) throw new Error(`The push service answered ${answer.status}: ${answer.text}`);
  return (JSON.parse(answer.text) as { name: string }).name;
}
