import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** The card of a stack; the title a screen's focus goes to is searched inside it. */
export const CARD_ATTR = 'data-card';

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.focus === 'function' ? node : null;
}

function visible(el: HTMLElement): boolean {
  return el.getClientRects().length > 0;
}

function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/** A stack's card: while covered it takes no focus and is not read. */
export function useCard(ref: RefObject<unknown>, covered: boolean): void {
  useLayoutEffect(() => {
    const el = elementOf(ref);
    if (!el) return;
    el.setAttribute(CARD_ATTR, '');
    el.inert = covered;
  }, [ref, covered]);
}

// The first screen of a page load is not focused: the reader starts at the top of the page anyway.
let firstShown = true;

/** A screen that becomes the one on top moves the focus to its title (else to itself). */
export function useFocusWhenShown(ref: RefObject<unknown>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    if (firstShown) {
      firstShown = false;
      return undefined;
    }
    // After the frame: the card is then drawn and no longer inert.
    const frame = requestAnimationFrame(() => {
      const el = elementOf(ref);
      if (!el || !el.isConnected) return;
      const card = (el.closest(`[${CARD_ATTR}]`) as HTMLElement | null) ?? el;
      const title = Array.from(card.querySelectorAll<HTMLElement>('[role="heading"]')).find(visible);
      focusQuietly(title ?? el);
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, shown]);
}

/** An open dialog takes the focus on its first button; closed, it hands it back to its opener. */
export function useDialogFocus(ref: RefObject<unknown>, open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!open) return undefined;
    const active = document.activeElement as HTMLElement | null;
    opener.current = active && active !== document.body ? active : null;
    const frame = requestAnimationFrame(() => {
      const el = elementOf(ref);
      if (!el) return;
      const first = el.querySelector<HTMLElement>('[role="button"], button, a[href], input, [tabindex="0"]');
      focusQuietly(first ?? el);
    });
    return () => {
      cancelAnimationFrame(frame);
      const back = opener.current;
      opener.current = null;
      // Only to what is still there and can take it (a screen that was closed meanwhile cannot).
      if (back && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
    };
  }, [ref, open]);
}
