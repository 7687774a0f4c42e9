import { useEffect, useRef } from 'react';
import type { WebPageProps } from './WebPage';

// The page runs in a sandbox with an opaque origin: it can run its scripts but can never reach
// the mall's origin, storage or cookies, nor navigate the mall. Scripts written for the native
// web view post through `window.ReactNativeWebView`, which here forwards to the parent.
const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(m){parent.postMessage(String(m),"*")}};</script>';

const afterLoad = (script: string) =>
  `<script>window.addEventListener("load",function(){${script}\n});</script>`;

/** Puts the bridge first in the document and the after-load script last. */
export function pageSource(html: string, injectedScript: string): string {
  const withBridge = html.includes('<head>')
    ? html.replace('<head>', `<head>${BRIDGE}`)
    : BRIDGE + html;
  const tail = afterLoad(injectedScript);
  const end = withBridge.lastIndexOf('</body>');
  return end < 0 ? withBridge + tail : withBridge.slice(0, end) + tail + withBridge.slice(end);
}

// The mall is typed without the DOM library; these are the few browser parts used here.
interface PostedMessage {
  source: unknown;
  data: unknown;
}
type MessageListener = (event: PostedMessage) => void;
const browserWindow = globalThis as unknown as {
  addEventListener(type: 'message', listener: MessageListener): void;
  removeEventListener(type: 'message', listener: MessageListener): void;
};
const frameWindow = (frame: HTMLIFrameElement | null) =>
  (frame as unknown as { contentWindow?: unknown } | null)?.contentWindow;

/** The web's embedded page: a sandboxed frame whose posted messages reach `onMessage`. */
export function WebPage({ html, injectedScript, height, onMessage, title }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  latest.current = onMessage;

  useEffect(() => {
    const receive = (event: PostedMessage) => {
      // Only this frame's page speaks to this view.
      if (frame.current && event.source === frameWindow(frame.current)) {
        latest.current(String(event.data));
      }
    };
    browserWindow.addEventListener('message', receive);
    return () => browserWindow.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={pageSource(html, injectedScript)}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      scrolling="no"
      style={{ display: 'block', width: '100%', height, border: 0, overflow: 'hidden' }}
    />
  );
}
