// The view of a web view controller: a sandboxed frame, transparent where its page draws nothing. Each
// document gets a new frame (a frame navigated in place to another sandboxed document may stay unrendered).
import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { frameSandbox } from './sandboxed_document';
import type { WebViewController } from './web_view_controller';
import './webview.css';

export function WebView({
  controller,
  title,
  hidden,
  style,
}: {
  controller: WebViewController;
  /** The frame's accessible name. */
  title: string;
  /** Kept loaded while hidden. */
  hidden?: boolean;
  style?: CSSProperties;
}) {
  const shown = useSyncExternalStore(controller.subscribe, () => controller.document);
  const attach = useCallback((frame: HTMLIFrameElement | null) => controller.attach(frame), [controller]);
  if (shown === null) return null;
  return (
    <iframe
      key={shown.id}
      ref={attach}
      className="ui-web-view"
      title={title}
      sandbox={frameSandbox}
      referrerPolicy="no-referrer"
      srcDoc={shown.html}
      hidden={hidden}
      style={style}
    />
  );
}
