/**
 * Where keyboard focus goes in the browser when what it was on goes away. A screen that opens
 * puts focus on its level-1 heading; a screen shown again gives it back to the control that was
 * last used on it; and focus that drops to the page body (its control hidden or removed, a
 * dialog closed whose opener is gone) comes back to the screen shown, never left on the body.
 */

const CONTROL =
  'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="link"]';
/** How often lost focus is looked for: focus that falls to the body fires no event. */
const WATCH_MS = 200;

/** The controls focused last, newest at the end: a dialog's opener is found under its own. */
const focusedBefore: HTMLElement[] = [];
const REMEMBERED = 20;
/** A click on the page beside any control: the body holds the focus the user put there. */
let clickedBeside = false;
let handledScreen: string | null = null;
const leftWith = new Map<string, HTMLElement>();

function isShown(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element === document.body) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  return element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
}

function focus(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: false });
}

/** The open dialog, else the page: where focus belongs now. */
function scope(): ParentNode {
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(isShown);
  return dialogs[dialogs.length - 1] ?? document;
}

function shownHeading(within: ParentNode): HTMLElement | undefined {
  return [...within.querySelectorAll('h1')].find(isShown);
}

function firstControl(within: ParentNode): HTMLElement | undefined {
  return [...within.querySelectorAll(CONTROL)].find(
    (element): element is HTMLElement => isShown(element) && !element.hasAttribute('disabled'),
  );
}

function regainFocus(): void {
  const active = document.activeElement;
  if (isShown(active)) return;
  if (clickedBeside && (active === document.body || active === null)) return;
  const within = scope();
  const back = focusedBefore.findLast(
    (element) => isShown(element) && (within === document || within.contains(element)),
  );
  if (back) {
    focus(back);
    return;
  }
  const target = within === document ? shownHeading(document) : firstControl(within);
  const fallback = target ?? (within instanceof HTMLElement ? within : undefined);
  if (fallback) focus(fallback);
}

/** Starts the watch; the result stops it. */
export function keepFocusOnScreen(): () => void {
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) {
      const at = focusedBefore.indexOf(event.target);
      if (at >= 0) focusedBefore.splice(at, 1);
      focusedBefore.push(event.target);
      if (focusedBefore.length > REMEMBERED) focusedBefore.shift();
      clickedBeside = false;
    }
  };
  const onPointerDown = (event: PointerEvent) => {
    clickedBeside = !(event.target instanceof Element && event.target.closest(CONTROL));
  };
  const onKeyDown = () => {
    clickedBeside = false;
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('keydown', onKeyDown, true);
  const timer = setInterval(regainFocus, WATCH_MS);
  return () => {
    clearInterval(timer);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('pointerdown', onPointerDown, true);
    document.removeEventListener('keydown', onKeyDown, true);
  };
}

/**
 * A screen came to the front with this heading: focus goes to the control last used on it when
 * it is shown again, else to the heading. A heading drawn again on the same screen (its data
 * arrived) takes focus only when focus was lost.
 */
export function screenShown(screenKey: string, heading: unknown): void {
  if (!(heading instanceof HTMLElement)) return;
  const again = handledScreen === screenKey;
  handledScreen = screenKey;
  if (again && isShown(document.activeElement)) return;
  if (scope() !== document) return;
  const back = leftWith.get(screenKey);
  leftWith.delete(screenKey);
  focus(back && isShown(back) ? back : heading);
}

/** The screen went behind another: remember what was used on it last. */
export function screenLeft(screenKey: string): void {
  const last = focusedBefore[focusedBefore.length - 1];
  if (last) leftWith.set(screenKey, last);
}
