import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settleScreen } from './fieldWorkspace';
import { openAppRoute, renderApp } from './renderApp';
import type { ParamsOf } from '../navigation/routes';
import { markerText, regionText } from '../platform/map/fake';
import type { PositionFix } from '../platform/position/types';

type DetailRoute = 'ProcurementDetail' | 'TestingDetail' | 'SiteVisitDetail';

/** Signs in, lets "Home" settle (it takes a fix of its own), then opens a detail route. */
export async function openDetail<Name extends DetailRoute>(
  name: Name,
  params: ParamsOf<Name>,
  beforeOpening?: () => void,
): Promise<void> {
  await renderApp();
  await settleScreen();
  beforeOpening?.();
  openAppRoute(name, params);
  await screen.findByRole('button', { name: `${TITLES[name]} back` });
}

export const TITLES: Record<DetailRoute, string> = {
  ProcurementDetail: 'Procurement Detail',
  TestingDetail: 'Testing Detail',
  SiteVisitDetail: 'Site Visit Detail',
};

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * What the record's card shows, top to bottom: each text as one line, and each labelled
 * picture, player or map as "[its label]".
 */
export function cardContent(title: string): string[] {
  const shown: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    if ((node.type as unknown) === 'Text') {
      shown.push(textOf(node));
      return;
    }
    const label: unknown = node.props.accessibilityLabel;
    if (typeof node.type === 'string' && typeof label === 'string') shown.push(`[${label}]`);
    node.children.forEach(walk);
  };
  screen.getByLabelText(`${title} record`).children.forEach(walk);
  return shown;
}

/** What the detail map shows once the fix is in: the device's position, the span, one marker. */
export function detailMapContent(title: string, fix: PositionFix): string[] {
  return [
    `[${title} map]`,
    regionText({ ...fix, latitudeDelta: 0.3922, longitudeDelta: 0.3421 }),
    'Zoom gestures on, zoom buttons on',
    '[Marker Title]',
    markerText({ ...fix, title: 'Marker Title' }),
    'Marker Description Text',
  ];
}
