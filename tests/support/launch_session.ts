// What a browser does at the address the device prints at start: it gets the session cookie there.
import { request } from 'node:http';

/** The session cookie ("name=value") that the launch address gives. */
export function sessionCookieOf(launchUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    request(launchUrl, (response) => {
      response.resume();
      const [cookie] = response.headers['set-cookie'] ?? [];
      if (cookie) resolve(cookie.split(';')[0]);
      else reject(new Error(`The launch address answered ${response.statusCode} without a session cookie`));
    })
      .on('error', reject)
      .end();
  });
}
