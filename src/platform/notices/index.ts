import { showAlert as showPlatformAlert } from '../alert';
import type { AlertRequest } from '../alert/types';
import { showToast as showPlatformToast } from '../toast';
import { worded as wording } from '../wording';

// Every toast and alert of the app goes through here, so that no text, a server's included,
// is shown at more than the notice length.

/** The longest toast or alert text shown. */
export const NOTICE_LIMIT = 300;

/**
 * The first `limit` characters of `text` and an ellipsis when there were more. Counts code
 * points, so that a cut never splits an emoji or another character outside the basic plane.
 */
export function cutText(text: string, limit = NOTICE_LIMIT): string {
  let end = 0;
  for (let count = 0; count < limit; count += 1) {
    if (end >= text.length) return text;
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  return end >= text.length ? text : `${text.slice(0, end)}…`;
}

export function showToast(text: string): void {
  showPlatformToast(cutText(wording(text)));
}

export function showAlert(request: AlertRequest): void {
  showPlatformAlert({
    ...request,
    title: cutText(wording(request.title)),
    message: cutText(wording(request.message)),
    buttons: request.buttons.map((button) => ({ ...button, text: wording(button.text) })),
  });
}
