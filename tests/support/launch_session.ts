// What a browser does at the address the device prints at start: it gets the session cookie there.
import { httpCall } from './http_call';

/** The session cookie ("name=value") that the launch address gives. */
export async function sessionCookieOf(launchUrl: string): Promise<string> {
  const answer = await httpCall(launchUrl);
  const [cookie] = answer.headers['set-cookie'] ?? [];
  if (!cookie) throw new Error(`The launch address answered ${answer.status} without a session cookie`);
  return cookie.split(';')[0];
}
