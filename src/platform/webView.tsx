import { Capacitor } from '@capacitor/core';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

// An embedded web page (the agreement, the privacy policy, the points help). The page is shown in a
// sandbox: no scripts, no plugins, no forms, no pop-ups, no navigation of the app, no autoplaying
// media and no referrer. The view tells when it was created, when a page started and finished
// loading, and when a load failed.

export interface WebViewProps {
  url: string;
  title: string;
  style?: CSSProperties;
  onCreated?: () => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onError?: (reason: string) => void;
}

export type WebViewElement = (props: WebViewProps) => ReactNode;

/** Only web addresses load; anything else (a script address, a file) is a load error. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function SandboxedFrameWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const allowed = isWebAddress(props.url);

  useEffect(() => {
    const { url } = latest.current;
    latest.current.onCreated?.();
    if (isWebAddress(url)) latest.current.onPageStarted?.(url);
    else latest.current.onError?.('not a web address');
  }, []);

  return (
    <iframe
      title={props.title}
      src={allowed ? props.url : 'about:blank'}
      sandbox=""
      allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'; fullscreen 'none'"
      referrerPolicy="no-referrer"
      loading="eager"
      onLoad={() => {
        if (allowed) latest.current.onPageFinished?.(latest.current.url);
      }}
      onError={() => latest.current.onError?.('load failed')}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}

/** On a phone the app itself runs in the system web view, which hosts the same sandboxed frame. */
export const nativeWebView: WebViewElement = SandboxedFrameWebView;
export const webWebView: WebViewElement = SandboxedFrameWebView;

let current: WebViewElement = Capacitor.isNativePlatform() ? nativeWebView : webWebView;
export const webViewElement = (): WebViewElement => current;
export function setWebViewForTest(element: WebViewElement | null): void {
  current = element ?? (Capacitor.isNativePlatform() ? nativeWebView : webWebView);
}
