import { useEffect, useId, useRef, useState, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps, WebViewSource } from './WebView';

type Report = (url: string, title: string | undefined) => void;

const FRAME_STYLE = 'border:0;width:100%;height:100%;flex:1';

/**
 * The page in an iframe, kept out of the browser's history: a frame's own navigations would add
 * entries to the app's history, so that the browser's back stepped through the payment pages and
 * the app's BACK moved the frame instead of the screen. Every page is therefore loaded either with
 * `location.replace` or into a new frame (whose first page replaces its blank start), which takes
 * the old frame's place once it has loaded. Only pages of the app's own origin can be followed
 * like this; a page of another origin navigates as it will.
 */
function openFrames(host: HTMLElement, prefix: string, source: WebViewSource, report: Report, loaded: () => void): () => void {
  let count = 0;
  let current: HTMLIFrameElement | null = null;
  let closed = false;

  const frameWindow = (frame: HTMLIFrameElement): Window | null => {
    try {
      // Throws for a page of another origin.
      return frame.contentWindow && frame.contentWindow.location.href ? frame.contentWindow : null;
    } catch {
      return null;
    }
  };

  const follow = (frame: HTMLIFrameElement) => {
    const win = frameWindow(frame);
    if (!win) return;
    const doc = win.document;
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
      const target = link.getAttribute('target');
      if ((target && target !== '_self') || link.hasAttribute('download')) return;
      const href = link.href;
      if (!/^https?:/.test(href) || href.split('#')[0] === win.location.href.split('#')[0]) return;
      event.preventDefault();
      win.location.replace(href);
    });
    doc.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      if (event.defaultPrevented || (form.target && form.target !== '_self')) return;
      // The submission goes, as the browser makes it, into a new frame: no entry is added.
      event.preventDefault();
      const next = addFrame(null);
      withSubmitter(form, (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null);
      form.target = next.name;
      try {
        // The frame's own submit: a field named "submit" cannot hide it.
        (win as Window & typeof globalThis).HTMLFormElement.prototype.submit.call(form);
      } finally {
        form.removeAttribute('target');
      }
    });
  };

  /** A submit button's name and value go along with the form, as a plain submit would send them. */
  const withSubmitter = (form: HTMLFormElement, submitter: HTMLButtonElement | HTMLInputElement | null): HTMLFormElement => {
    form.querySelectorAll('input[data-velto-submitter]').forEach((n) => n.remove());
    if (submitter && submitter.name) {
      const field = form.ownerDocument.createElement('input');
      field.type = 'hidden';
      field.name = submitter.name;
      field.value = submitter.value;
      field.setAttribute('data-velto-submitter', '');
      form.appendChild(field);
    }
    return form;
  };

  const onLoad = (frame: HTMLIFrameElement) => {
    if (closed) return;
    // null: a page of another origin.
    const win = frameWindow(frame);
    // A new frame's blank start is no page yet.
    if (win && win.location.href === 'about:blank') return;
    if (frame !== current) {
      // A new frame has its page: it takes the old one's place.
      const old = current;
      current = frame;
      frame.style.display = '';
      old?.remove();
    }
    loaded();
    if (!win) return;
    follow(frame);
    report(win.location.href, win.document.title);
  };

  function addFrame(src: string | null): HTMLIFrameElement {
    count += 1;
    const frame = document.createElement('iframe');
    frame.name = `${prefix}-${count}`;
    frame.title = frame.name;
    frame.setAttribute('style', FRAME_STYLE);
    if (current) frame.style.display = 'none';
    // Set before the frame is attached: its first page then adds no entry.
    if (src !== null) frame.src = src;
    frame.addEventListener('load', () => onLoad(frame));
    host.appendChild(frame);
    if (!current) current = frame;
    return frame;
  }

  if (source.method === 'POST') {
    const frame = addFrame(null);
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = source.uri;
    form.target = frame.name;
    form.style.display = 'none';
    for (const [name, value] of new URLSearchParams(source.body ?? '')) {
      const field = document.createElement('input');
      field.type = 'hidden';
      field.name = name;
      field.value = value;
      form.appendChild(field);
    }
    host.appendChild(form);
    // The frame's first page after its blank start: no entry either.
    form.submit();
    form.remove();
  } else {
    addFrame(source.uri);
  }

  return () => {
    closed = true;
    host.replaceChildren();
  };
}

export function WebView({ source, onNavigationStateChange, onLoadEnd, style, testID }: WebViewProps) {
  const prefix = `velto-frame-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const handlers = useRef({ onNavigationStateChange, onLoadEnd });
  useEffect(() => {
    handlers.current = { onNavigationStateChange, onLoadEnd };
  });

  useEffect(() => {
    if (!host) return undefined;
    // Only the first address is reported here; later pages are reported on load.
    handlers.current.onNavigationStateChange?.({ url: source.uri, loading: true });
    return openFrames(
      host,
      prefix,
      source,
      (url, title) => handlers.current.onNavigationStateChange?.({ url, loading: false, title }),
      () => handlers.current.onLoadEnd?.(),
    );
    // A new page only for a new address or body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [host, prefix, source.uri, source.method, source.body]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('div', { ref: setHost, style: { display: 'flex', flex: 1, width: '100%', height: '100%' } })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
