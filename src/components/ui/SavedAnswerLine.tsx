import { StyleSheet, Text } from 'react-native';

import type { KeptShown } from '../../data/kept/keptLayer';
import { useConnected } from '../../data/useConnection';
import { formatDisplayDate } from '../../lib/dates';
import { en, t, useTranslation } from '../../i18n';
import { palette, space } from '../../theme';

const pad = (value: number) => String(value).padStart(2, '0');

/** A device time as "03-Jan-2027 14:05", in the device's own time zone. */
export function savedAtText(at: number): string {
  const time = new Date(at);
  const day = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${formatDisplayDate(day)} ${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

export const NO_CONNECTION = en.outbox.noConnection;

/** What the line says; empty while the screen shows what the server just said. */
export function savedAnswerText(kept: KeptShown, connected: boolean | null, failed: boolean) {
  if (connected === false) {
    return kept.savedAt === null
      ? t('outbox.noConnection')
      : t('outbox.offlineSavedAt', { at: savedAtText(kept.savedAt) });
  }
  if (kept.savedAt !== null && (kept.notUpdated || failed)) {
    return t('outbox.notUpdatedSavedAt', { at: savedAtText(kept.savedAt) });
  }
  return '';
}

interface SavedAnswerLineProps {
  kept: KeptShown;
  /** The screen could not load for another reason (no address for its position). */
  failed?: boolean;
}

/** Says when a screen shows what was saved on the device, or that the connection is gone. */
export function SavedAnswerLine({ kept, failed = false }: SavedAnswerLineProps) {
  useTranslation();
  const text = savedAnswerText(kept, useConnected(), failed);
  if (!text) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: palette.warning,
    backgroundColor: palette.page,
    textAlign: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    fontWeight: 'bold',
  },
});
