/*
 * Lists the records in `upload.unsent`, drawing nothing when there are none. Each record is drawn
 * in one of two ways: while its key is among the uploads in flight it shows a sending line alone,
 * otherwise its description, a reason or next step, and two buttons. The buttons pass the record
 * back to `upload`, which owns the list; the hooks called at the top supply the state that decides
 * what each row says.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecordUpload } from '../../data/media';
import { refusalOf } from '../../data/media/resendKeptRecords';
import { sendingLine, unsentLine } from '../../data/media/unsent';
import { nextTryText } from '../../data/outbox/retries';
import { useRetryChanges } from '../../data/outbox/useRetryChanges';
import { useOffline } from '../../data/outbox/useWaitingRecords';
import { useUploadKeysInFlight } from '../../data/media/uploadsInFlight';
import { en, useTranslation } from '../../i18n';
import { font, palette, radius, space, targetBox } from '../../theme';

/**
 * The English wording, read once when the module loads. The rows below ask `t` for the same key
 * instead, so they follow the language in use.
 */
export const WAITING_FOR_CONNECTION = en.outbox.waitingForConnection;

/** The screen's records that did not reach the server, each with "Send now" and "Discard". */
export function UnsentRecords({ upload }: { upload: RecordUpload }) {
  const { t } = useTranslation();
  const onTheirWay = useUploadKeysInFlight();
  // Called without using a result: refusalOf and nextTryText below are plain reads made while
  // drawing, and a plain read cannot redraw the component when its answer changes.
  useRetryChanges();
  const offline = useOffline();
  if (upload.unsent.length === 0) return null;
  return (
    <View style={styles.box}>
      {upload.unsent.map((record) => {
        // Matched by idempotency key, not by the `id` that keys the row and looks up its refusal.
        // A record on its way gets no buttons, so it can be neither sent again nor discarded from
        // here in the meantime.
        if (onTheirWay.has(record.idempotencyKey)) {
          return (
            <View key={record.id} style={styles.row}>
              <Text style={styles.line}>{sendingLine(record)}</Text>
            </View>
          );
        }
        const line = unsentLine(record);
        const refusal = refusalOf(record.id);
        // At most one of the two texts shows. A refusal comes first and leaves this empty, even
        // offline; without one, being offline wins over the next try's time, which could not be
        // kept without a connection. An empty text draws no line.
        const next = refusal
          ? ''
          : offline
            ? t('outbox.waitingForConnection')
            : nextTryText(record.id);
        return (
          <View key={record.id} style={styles.row}>
            <Text style={styles.line}>{line}</Text>
            {refusal ? <Text style={styles.refused}>{refusal}</Text> : null}
            {next ? <Text style={styles.line}>{next}</Text> : null}
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.sendNowFor', { line })}
                style={targetBox}
                onPress={() => upload.sendUnsent(record)}
              >
                <Text style={styles.send}>{t('common.sendNow')}</Text>
              </Pressable>
              <Text style={styles.between}>/</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('common.discardFor', { line })}
                style={targetBox}
                onPress={() => upload.discardUnsent(record)}
              >
                <Text style={styles.discard}>{t('common.discard')}</Text>
              </Pressable>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: space.md, paddingBottom: space.sm },
  row: {
    backgroundColor: palette.card,
    borderColor: palette.warning,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.sm,
    marginTop: space.sm,
  },
  line: { color: palette.textStrong, fontSize: font.body },
  refused: { color: palette.error, fontSize: font.body, marginTop: space.xs },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  send: { color: palette.accentStrong, fontWeight: 'bold', fontSize: font.body },
  between: { color: palette.textFaint, marginHorizontal: space.sm },
  discard: { color: palette.error, fontWeight: 'bold', fontSize: font.body },
});
