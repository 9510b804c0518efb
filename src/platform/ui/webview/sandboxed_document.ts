// A page as the web view shows it: inside a frame sandboxed to scripts only (an opaque origin, so no reach
// into the app, its storage or its bridge), under a policy that runs no script but the app's own.
import { frameAgentScript, type FrameAgentConfig } from './frame_agent';

/** The frame's sandbox: scripts, without the same origin, forms, pop-ups or top navigation. */
export const frameSandbox = 'allow-scripts';

export interface SandboxedDocumentOptions extends FrameAgentConfig {
  /** Marks the app's own scripts; the policy runs no other. */
  readonly nonce: string;
  /** Relative addresses of the page resolve against it. */
  readonly baseUrl?: string;
  /** Scripts of the app appended after the page's body. */
  readonly appScripts?: readonly string[];
}

/**
 * Scripts: the app's only ('unsafe-eval' serves the scripts the app runs in the page through the agent); no
 * connection, frame, form or plugin; styles, fonts and images from the app's origin (images also inline or
 * over HTTPS).
 */
export function contentSecurityPolicy(nonce: string, appOrigin: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' 'unsafe-eval'`,
    `style-src ${appOrigin} 'unsafe-inline'`,
    `img-src ${appOrigin} data: https:`,
    `font-src ${appOrigin} data:`,
    `base-uri ${appOrigin}`,
    "form-action 'none'",
  ].join('; ');
}

/** What could move the frame to another page (whose own scripts would run there) or change where it leads. */
function removeNavigation(page: Document): void {
  for (const element of page.querySelectorAll('base, meta[http-equiv]')) {
    const refresh = element.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh';
    if (element.localName === 'base' || refresh) element.remove();
  }
}

function script(page: Document, nonce: string, source: string): HTMLScriptElement {
  const element = page.createElement('script');
  element.setAttribute('nonce', nonce);
  element.textContent = source;
  return element;
}

/** The full HTML text of the frame's document for a page's HTML (a whole document or a fragment). */
export function sandboxedDocument(html: string, options: SandboxedDocumentOptions): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  removeNavigation(page);
  const { nonce, baseUrl, appScripts = [], ...agent } = options;
  for (const source of appScripts) page.body.append(script(page, nonce, source));
  const first: Element[] = [];
  const policy = page.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', contentSecurityPolicy(nonce, agent.parentOrigin));
  first.push(policy);
  if (baseUrl !== undefined) {
    const base = page.createElement('base');
    base.setAttribute('href', baseUrl);
    first.push(base);
  }
  first.push(script(page, nonce, frameAgentScript(agent)));
  page.head.prepend(...first);
  return `<!DOCTYPE html>${page.documentElement.outerHTML}`;
}
