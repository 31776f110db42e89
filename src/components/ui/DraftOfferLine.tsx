/*
 * Draws a card that asks whether to go on with unsaved entries, with one button to discard them
 * and one to continue. It keeps no state of its own: the offer passed in decides whether the card
 * shows, and the offer's two callbacks serve directly as the press handlers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTINUE_DRAFT, type DraftOffer } from '../../data/media/useAddPanelDraft';
import { useTranslation, wordingOf } from '../../i18n';
import { palette, radius, space, targetBox } from '../../theme';

interface DraftOfferLineProps {
  /**
   * Null means there is nothing to offer, and the card takes no room. The callbacks are handed to
   * the buttons detached from this object, so they must work without `this`, and they receive the
   * press event as an argument.
   */
  offer: DraftOffer | null;
  /** What the draft adds, in the buttons' names ("procurement"): unique per screen. */
  subject: string;
}

/** Offers the entries a panel held when the page or the app went, above the screen's content. */
export function DraftOfferLine({ offer, subject }: DraftOfferLineProps) {
  const { t } = useTranslation();
  // Stays below the hook call: the offer can turn from null to a value while mounted, and React
  // needs the same hooks on each render.
  if (!offer) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.question}>{wordingOf(CONTINUE_DRAFT)}</Text>
      <View style={styles.answers}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('outbox.discardUnsaved', { subject })}
          style={[targetBox, styles.answer]}
          onPress={offer.discard}
        >
          <Text style={styles.discard}>{t('common.discard')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('outbox.continueUnsaved', { subject })}
          style={[targetBox, styles.answer, styles.resume]}
          onPress={offer.resume}
        >
          <Text style={styles.resumeText}>{t('outbox.continue')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: space.md,
    padding: space.md,
    borderRadius: radius.sm,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.accentStrong,
  },
  question: { color: palette.text, fontWeight: 'bold', marginBottom: space.sm },
  answers: { flexDirection: 'row', justifyContent: 'flex-end' },
  answer: { paddingHorizontal: space.md, marginLeft: space.sm, borderRadius: radius.sm },
  discard: { color: palette.accentStrong, fontWeight: 'bold' },
  resume: { backgroundColor: palette.accentStrong },
  resumeText: { color: palette.onAccent, fontWeight: 'bold' },
});
