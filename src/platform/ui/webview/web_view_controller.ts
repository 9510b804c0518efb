// Drives one web view: what it loads, the JavaScript channels its pages post to, and the scripts run in them.
// Everything between the app and a page goes through window messages with the page's frame agent.
import { javaScriptResult, type JavaScriptResult } from './javascript_result';
import { sandboxedDocument } from './sandboxed_document';

export interface NavigationDelegate {
  /** A page starts loading: channels added and scripts run from here take effect before the page's own. */
  onPageStarted?(url: string): void;
  /** The page has loaded. */
  onPageFinished?(url: string): void;
}

export interface LoadHtmlOptions {
  /** Scripts of the app appended after the page's body; the page's own scripts do not run. */
  appScripts?: readonly string[];
}

type FrameMessage =
  | { kind: 'started' | 'finished'; token: string }
  | { kind: 'channel'; token: string; name: string; text: string }
  | { kind: 'result'; token: string; id: number; value?: unknown; error?: string };

/** One document shown; each is shown in a frame of its own. */
export interface FrameDocument {
  readonly id: number;
  readonly html: string;
}

interface PendingScript {
  resolve(result: JavaScriptResult): void;
  reject(error: Error): void;
}

const channelName = /^[A-Za-z_$][\w$]*$/;

/** The page shown when a load fails, as a web view shows one. */
function failedPage(url: string, reason: string): string {
  const text = (value: string) => {
    const element = document.createElement('span');
    element.textContent = value;
    return element.innerHTML;
  };
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Webpage not available</title></head><body style="font-family: Roboto, Arial, sans-serif; margin: 16px"><h1 style="font-size: 1.3rem">Webpage not available</h1><p>The webpage at <b>${text(url)}</b> could not be loaded because:</p><p>${text(reason)}</p></body></html>`;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class WebViewController {
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly pending = new Map<number, PendingScript>();
  private readonly listeners = new Set<() => void>();
  private nextScriptId = 1;
  private loads = 0;
  private frame: HTMLIFrameElement | null = null;
  private token = '';
  private url = '';
  /** The agent of the page shown has started. */
  private live = false;
  /** Scripts asked for while a page starts, run by its agent first. */
  private starting: { id: number; script: string }[] | null = null;
  private shown: FrameDocument | null = null;

  /** The frame document to show, or null before the first load. */
  get document(): FrameDocument | null {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Shows an HTML text (a whole document or a fragment), not loaded from any server. */
  loadHtmlString(html: string, options: LoadHtmlOptions = {}): void {
    this.loads++;
    this.show(html, 'about:srcdoc', options);
  }

  /** Fetches the page at the address and shows it; a failed load shows the failure page. */
  async loadRequest(url: string): Promise<void> {
    const load = ++this.loads;
    let html: string;
    try {
      const response = await fetch(url);
      html = response.ok
        ? await response.text()
        : failedPage(url, `HTTP ${response.status} ${response.statusText}`.trim());
    } catch (error) {
      html = failedPage(url, (error as Error).message);
    }
    if (load === this.loads) this.show(html, url, { baseUrl: url });
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): void {
    if (!channelName.test(name)) throw new Error(`"${name}" is not a JavaScript channel name`);
    if (this.channels.has(name)) throw new Error(`A JavaScript channel named "${name}" already exists`);
    this.channels.set(name, onMessageReceived);
    this.post({ kind: 'addChannel', name });
  }

  removeJavaScriptChannel(name: string): void {
    if (this.channels.delete(name)) this.post({ kind: 'removeChannel', name });
  }

  /** Runs a script in the page shown and gives its result. */
  runJavaScriptReturningResult(script: string): Promise<JavaScriptResult> {
    const starting = this.starting;
    if (!starting && (!this.live || !this.frame?.contentWindow)) {
      return Promise.reject(new Error('No page is running in the web view'));
    }
    const id = this.nextScriptId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (starting) starting.push({ id, script });
      else this.post({ kind: 'run', id, script });
    });
  }

  /** The view's frame appears or goes. */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    if (this.frame) window.removeEventListener('message', this.receive);
    this.frame = frame;
    this.live = false;
    if (frame) window.addEventListener('message', this.receive);
  }

  /** Releases the frame and fails the scripts still running. */
  dispose(): void {
    this.attach(null);
    this.endPending('The web view was released');
  }

  private show(html: string, url: string, options: LoadHtmlOptions & { baseUrl?: string }): void {
    this.endPending('Another page was loaded');
    this.live = false;
    this.token = randomToken();
    this.url = url;
    const scripts: { id: number; script: string }[] = [];
    this.starting = scripts;
    try {
      this.delegate.onPageStarted?.(url);
    } finally {
      this.starting = null;
    }
    this.shown = {
      id: this.loads,
      html: sandboxedDocument(html, {
        token: this.token,
        nonce: randomToken(),
        parentOrigin: window.location.origin,
        channels: [...this.channels.keys()],
        scripts,
        baseUrl: options.baseUrl,
        appScripts: options.appScripts,
      }),
    };
    for (const listener of [...this.listeners]) listener();
  }

  private post(message: object): void {
    if (this.live) this.frame?.contentWindow?.postMessage(message, '*');
  }

  private endPending(reason: string): void {
    for (const script of this.pending.values()) script.reject(new Error(reason));
    this.pending.clear();
  }

  private readonly receive = (event: MessageEvent): void => {
    const message = event.data as FrameMessage | null;
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    if (typeof message !== 'object' || message === null || message.token !== this.token) return;
    switch (message.kind) {
      case 'started':
        this.live = true;
        break;
      case 'finished':
        this.delegate.onPageFinished?.(this.url);
        break;
      case 'channel':
        this.channels.get(message.name)?.(message.text);
        break;
      case 'result': {
        const script = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error !== undefined) script?.reject(new Error(message.error));
        else script?.resolve(javaScriptResult(message.value));
        break;
      }
    }
  };
}
