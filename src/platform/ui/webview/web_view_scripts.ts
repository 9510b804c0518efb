// The two scripts the app's web views run in their pages.
import type { JavaScriptResult } from './javascript_result';
import type { WebViewController } from './web_view_controller';

export const onLoadedChannel = 'OnLoadedCallback';
export const pageLoadedMessage = 'Page Loaded...!';

const onLoadedScript = `window.onload = function () { ${onLoadedChannel}.postMessage(${JSON.stringify(pageLoadedMessage)}); };`;

const heightScript = `function getWebviewHeight() {
  var body = document.body;
  var style = window.getComputedStyle(body);
  return body.offsetHeight + parseInt(style.marginTop, 10) + parseInt(style.marginBottom, 10);
}
getWebviewHeight();`;

/** Replaces the channel OnLoadedCallback with one to the handler, then has the page's load post through it. */
export function addOnLoadedCallback(
  controller: WebViewController,
  onMessage: (message: string) => void,
): Promise<JavaScriptResult> {
  controller.removeJavaScriptChannel(onLoadedChannel);
  controller.addJavaScriptChannel(onLoadedChannel, onMessage);
  return controller.runJavaScriptReturningResult(onLoadedScript);
}

/** The height of the page's body plus its top and bottom margins, in whole pixels. */
export function medirAlturaWebview(controller: WebViewController): Promise<JavaScriptResult> {
  return controller.runJavaScriptReturningResult(heightScript);
}

/** A result's text read as a decimal integer; nothing when it is not one. */
export function readHeight(result: JavaScriptResult): number | undefined {
  const text = String(result);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
