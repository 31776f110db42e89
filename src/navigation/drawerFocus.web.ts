import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex="0"]';

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * The drawer panel and the keyboard: closed, it is out of the Tab order (it only lies beside
 * the page); open, it takes focus, keeps Tab inside, closes on Escape and gives focus back to
 * what had it.
 */
export function useDrawerFocus(panelRef: RefObject<unknown>, open: boolean, close: () => void) {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    const panel = panelRef.current as HTMLElement | null;
    if (!panel) return;
    // Closed, it is out of the accessibility tree as well as the Tab order.
    panel.inert = !open;
    if (open) panel.removeAttribute('aria-hidden');
    else panel.setAttribute('aria-hidden', 'true');
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let last: Element | null = null;
    focusablesIn(panel)[0]?.focus();
    const keepInside = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Node && panel.contains(target)) {
        last = target as Element;
        return;
      }
      // Focus that got out anyway (a click, a script) comes back in.
      const items = focusablesIn(panel);
      const next = last === items[0] ? items[items.length - 1] : items[0];
      next?.focus();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Tab past either end comes round to the other (also where the page would hand the focus
      // to the browser).
      const items = focusablesIn(panel);
      const edge = event.shiftKey ? items[0] : items[items.length - 1];
      if (!edge || document.activeElement !== edge) return;
      event.preventDefault();
      (event.shiftKey ? items[items.length - 1] : items[0])?.focus();
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', onKey);
      // An opener on a screen that the drawer replaced is hidden: that screen's heading takes it.
      if (opener && document.contains(opener) && opener.checkVisibility()) opener.focus();
    };
  }, [open, panelRef]);
}
