import { en, t } from '../i18n';
import type { RouteName } from './routes';

/** The browser tab names the screen shown: "<screen> – Tarnwick Field". */
export const APP_TITLE = en.titles.app;

const TITLED = new Set<string>(Object.keys(en.titles));

/** The page title for the focused route (the innermost navigator's). */
export function pageTitle(routeName: string | undefined): string {
  if (!routeName || !TITLED.has(routeName) || routeName === 'app' || routeName === 'page') {
    return t('titles.app');
  }
  const screen = t(`titles.${routeName as RouteName | 'Login'}`);
  return t('titles.page', { screen, app: t('titles.app') });
}
