import { useEffect, useId, useRef, useState, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '#/ui/i18n';

import type { WebViewProps, WebViewSource } from './WebView';

type Report = (url: string, title: string | undefined) => void;

const FRAME_STYLE = 'border:0;width:100%;height:100%;flex:1';

/**
 * The page in an iframe, kept out of the browser's history: a frame's own navigations would add
 * entries to the app's history, so that the browser's back stepped through the payment pages and
 * the app's BACK moved the frame instead of the screen. The first page is set before the frame is
 * attached (or posted into its blank start), links load with `location.replace`, and a form's POST
 * is fetched: its redirect replaces the page, its own answer is written in place. Only pages of the
 * app's own origin can be followed like this; a page of another origin navigates as it will.
 */
function openFrames(host: HTMLElement, prefix: string, source: WebViewSource, report: Report, loaded: () => void): () => void {
  let count = 0;
  let current: HTMLIFrameElement | null = null;
  let closed = false;
  const followed = new WeakSet<Document>();

  const frameWindow = (frame: HTMLIFrameElement): Window | null => {
    try {
      // Throws for a page of another origin.
      return frame.contentWindow && frame.contentWindow.location.href ? frame.contentWindow : null;
    } catch {
      return null;
    }
  };

  const follow = (frame: HTMLIFrameElement) => {
    const found = frameWindow(frame);
    if (!found) return;
    const win = found as Window & typeof globalThis;
    const doc = win.document;
    // A page is followed once, however often its frame reports the load.
    if (followed.has(doc)) return;
    followed.add(doc);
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
      const submitter = (event as SubmitEvent).submitter ?? null;
      const action = submitter?.hasAttribute('formaction') ? (submitter as HTMLButtonElement).formAction : form.action;
      const data = new win.FormData(form, submitter);
      const fields = new URLSearchParams();
      for (const [name, value] of data) if (typeof value === 'string') fields.append(name, value);
      event.preventDefault();
      if ((form.getAttribute('method') ?? 'get').toLowerCase() !== 'post') {
        const url = new URL(action);
        url.search = fields.toString();
        win.location.replace(url.href);
        return;
      }
      // The browser's own POST would add an entry: the page's answer is fetched and shown in place.
      const body = form.enctype === 'multipart/form-data' ? data : fields;
      fetch(action, { method: 'POST', body, credentials: 'same-origin' }).then(
        async (res) => {
          if (closed || frame !== current) return;
          // The usual answer to a POST is a redirect to the page that follows: it replaces this one.
          if (res.redirected) {
            win.location.replace(res.url);
            return;
          }
          showAnswer(frame, win, res.url, await res.text());
        },
        () => {
          if (!closed && frame === current) showAnswer(frame, win, action, `<p>${t('platform.pageFailed')}</p>`);
        },
      );
    });
  };

  /** A POST's own answer (no redirect): written into the frame, whose address then says where it came from. */
  const showAnswer = (frame: HTMLIFrameElement, win: Window, url: string, html: string) => {
    const doc = win.document;
    doc.open();
    doc.write(`<base href="${url.replace(/"/g, '&quot;')}">${html}`);
    doc.close();
    try {
      win.history.replaceState(null, '', url);
    } catch {
      // an address the frame cannot take: the page stays under the old one
    }
    onLoad(frame);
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
