/*
 * Shows a modal with a search field whose settled text becomes a list of places, and hands the
 * tapped one to the caller. Typing goes into state, an effect turns the settled text into a
 * request, and the answer moves one tagged union that decides the note, the rows and the busy mark
 * together. A counter kept in a ref numbers the requests, so an answer that has been overtaken is
 * dropped. The tap needs a second call for the details before the caller hears anything, and the
 * same session token goes with both calls.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { placesService } from '../../platform/places';
import type { ChosenPlace, PlacePrediction } from '../../platform/places/types';
import { PanelModal } from '../ui/PanelModal';
import { font, palette, space } from '../../theme';
import { TEXT_GAP } from '../ui/textGap';
import { IconTextInput } from '../ui/IconTextInput';
import { useTranslation } from '../../i18n';

/** Typing pauses this long before the suggestions are asked for. */
export const PLACE_SEARCH_PAUSE_MS = 300;

export const NO_PLACE_FOUND = 'No place found.';
export const PLACE_SEARCH_FAILED = 'Place search is not available. Try again.';

interface PlaceSearchPanelProps {
  /** Names the panel's controls: "pickup" gives "Search for the pickup", "Close pickup search". */
  subject: string;
  /**
   * Sent with the suggestions as well as the details; a change while text is present asks again.
   */
  sessionToken: string;
  /**
   * Called with the fetched details, not with the tapped row.
   */
  onChoose(place: ChosenPlace): void;
  onClose(): void;
}

/**
 * Rows exist in `shown` alone, so the list is empty in the other three states and old rows vanish
 * as soon as a new request starts.
 */
type Suggestions =
  | { kind: 'idle' }
  | { kind: 'asking' }
  | { kind: 'shown'; predictions: PlacePrediction[] }
  | { kind: 'failed' };

/**
 * Place search over the places web service: suggestions for what is typed (after a short
 * pause, the newest text winning), and a tapped suggestion's address and position.
 */
export function PlaceSearchPanel({
  subject,
  sessionToken,
  onChoose,
  onClose,
}: PlaceSearchPanelProps) {
  const { t } = useTranslation();
  const [input, setInput] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions>({ kind: 'idle' });
  const [choosing, setChoosing] = useState(false);
  // Number of the latest request. A ref, because promise callbacks from older renders must read
  // today's value.
  const asked = useRef(0);

  const type = (text: string) => {
    setInput(text);
    // An emptied field shows nothing, and what was asked before it arrives too late.
    if (text.trim() === '') {
      // Clearing the timer stops a request not yet sent; raising the number also disowns one
      // already on its way.
      asked.current += 1;
      setSuggestions({ kind: 'idle' });
    }
  };

  useEffect(() => {
    if (input.trim() === '') return;
    // Taken before the pause, so an older answer is refused even while the new text is still
    // waiting. If "par" holds 1 and "pari" takes 2, a late answer for "par" finds 1 against 2 and
    // changes nothing.
    const ticket = ++asked.current;
    const timer = setTimeout(() => {
      setSuggestions({ kind: 'asking' });
      placesService.autocomplete(input, sessionToken).then(
        (predictions) => {
          if (ticket === asked.current) setSuggestions({ kind: 'shown', predictions });
        },
        () => {
          if (ticket === asked.current) setSuggestions({ kind: 'failed' });
        },
      );
    }, PLACE_SEARCH_PAUSE_MS);
    // Runs before the next effect and on unmount, so each keystroke within the pause cancels the
    // wait before it.
    return () => clearTimeout(timer);
  }, [input, sessionToken]);

  const choose = (prediction: PlacePrediction) => {
    if (choosing) return;
    setChoosing(true);
    // On success `choosing` stays true, which keeps further taps ignored until the owner takes the
    // panel away. On failure it is lowered so that another row or text can be tried.
    placesService.placeDetails(prediction.placeId, sessionToken).then(onChoose, () => {
      setChoosing(false);
      setSuggestions({ kind: 'failed' });
    });
  };

  // Idle and asking give no note; an empty answer counts as a result and is told apart from a
  // failed one.
  const note =
    suggestions.kind === 'failed'
      ? PLACE_SEARCH_FAILED
      : suggestions.kind === 'shown' && suggestions.predictions.length === 0
        ? NO_PLACE_FOUND
        : '';

  return (
    <PanelModal
      visible
      closeLabel={t('placeSearch.closeSearch', { subject })}
      onClose={onClose}
      title={t('placeSearch.searchPlace')}
    >
      <IconTextInput
        icon="search"
        accessibilityLabel={t('placeSearch.searchForThe', { subject })}
        placeholder={t('placeSearch.search')}
        value={input}
        onChangeText={type}
        busy={suggestions.kind === 'asking' || choosing}
        style={styles.input}
      />
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" aria-live="polite">
          {note}
        </Text>
      ) : null}
      <FlatList
        // A name needs a role to be read by: the suggestions are a group of buttons.
        role="group"
        accessibilityLabel={t('placeSearch.suggestions', { subject })}
        data={suggestions.kind === 'shown' ? suggestions.predictions : []}
        keyExtractor={(item, index) => `${index}-${item.placeId}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            // What the row shows, in its order (the description may word it otherwise).
            accessibilityLabel={[item.mainText, item.secondaryText].filter(Boolean).join(', ')}
            onPress={() => choose(item)}
            style={styles.row}
          >
            <Text style={styles.main}>
              {item.mainText}
              {TEXT_GAP}
            </Text>
            {item.secondaryText ? (
              <Text style={styles.secondary} numberOfLines={2}>
                {item.secondaryText}
              </Text>
            ) : null}
          </Pressable>
        )}
        style={styles.list}
      />
      {choosing ? <ActivityIndicator color={palette.accent} /> : <View />}
    </PanelModal>
  );
}

const styles = StyleSheet.create({
  input: { marginTop: 0 },
  note: { color: palette.warning, marginTop: space.sm },
  list: { marginTop: space.sm, maxHeight: 320 },
  row: {
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  main: { fontSize: font.large, color: palette.text },
  secondary: { fontSize: font.small, color: palette.textMuted, marginTop: 2 },
});
