/*
 * Collects the type, texts, photos and video for a new record in a panel that grows by stages.
 * kind.panel.stages lists the controls of each stage, and control() turns each entry into its
 * element. Type, texts and the reached stage live in the caller's AddPanelState and change through
 * onChange with a full copy; photos and videos live in slots, which has its own functions for
 * choosing them. "Next" buttons open the following stage, and the send button calls onSend.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RecordTexts } from '../../data/records/recordForms';
import type { LookupOption } from '../../data/records/workspace';
import type { MediaSlots } from '../../data/media';
import { VideoPreview } from '../../platform/video';
import { OptionPicker, type PickerOption } from '../ui/OptionPicker';
import { EmptyReason } from '../ui/EmptyReason';
import { PanelModal } from '../ui/PanelModal';
import { font, palette, space, TARGET_MIN, textTarget } from '../../theme';
import { PrimaryButton } from '../ui/PrimaryButton';
import type { PanelControl, RecordKind } from './recordKinds';
import { useTranslation, wordingOf } from '../../i18n';

/** Said above the send button once a record went out: the panel keeps what it sent. */
export const HOLDS_PREVIOUS =
  'This form still holds the entries of your last upload. Change them before you upload another record.';

export interface AddPanelState {
  /** Stages reached so far, counting from 0. */
  stage: number;
  /**
   * Kept by field name; a text control names the field it edits, and the "brand" condition of a
   * button looks at texts.brand.
   */
  texts: RecordTexts;
  /** Index into the type picker's entries; 0 is the "Select" entry (sent as 0). */
  typeIndex: number;
  /** Whether a record of this panel has already gone out. */
  sentOnce: boolean;
}

export const TYPES_NOT_LOADED = 'The types could not be loaded.';

interface RecordAddPanelProps<Row> {
  kind: RecordKind<Row>;
  visible: boolean;
  state: AddPanelState;
  /**
   * Gets the complete next state, not a patch, so the caller can store it as it is.
   */
  onChange(next: AddPanelState): void;
  types: readonly LookupOption[];
  slots: MediaSlots;
  onClose(): void;
  onSend(): void;
  /** Why no record can be sent yet (no position, no address, still locating); empty when it can. */
  positionReason?: string;
  onRetryPosition?(): void;
  /** The type picker's entries could not be loaded. */
  typesNotLoaded?: boolean;
  onRetryTypes?(): void;
}

/**
 * Puts the "Select" entry with id 0 before the types, so picker positions are one ahead of the
 * types array: types[0] is at index 1. Code that turns typeIndex into an id has to use this list
 * or allow for the shift.
 */
export function typeOptions(
  firstLabel: string,
  types: readonly LookupOption[],
): PickerOption<LookupOption['id']>[] {
  return [
    { label: firstLabel, value: 0 },
    ...types.map((type) => ({ label: type.label, value: type.id })),
  ];
}

/** Whether the panel holds something typed or captured that has not gone out with a record. */
export function holdsUnsentEntries(state: AddPanelState, slots: MediaSlots): boolean {
  // After a send the panel still shows what was sent, and those entries are not reported as
  // unsent.
  if (state.sentOnce) return false;
  // Texts of nothing but blanks do not count as typed.
  const typed = state.texts.brand.trim() !== '' || state.texts.remark.trim() !== '';
  const captured = [slots.mediaStore, slots.mediaStore1, slots.mediaVideo].some(Boolean);
  return typed || captured || state.typeIndex > 0;
}

/** The add panel of a record screen, grown stage by stage as its table says. */
export function RecordAddPanel<Row>({
  kind,
  visible,
  state,
  onChange,
  types,
  slots,
  onClose,
  onSend,
  positionReason = '',
  onRetryPosition,
  typesNotLoaded = false,
  onRetryTypes,
}: RecordAddPanelProps<Row>) {
  const { t } = useTranslation();
  // Earlier stages stay on screen: stage 0 gives the first stage, stage 2 the first three.
  const stages = kind.panel.stages.slice(0, state.stage + 1);
  const lastStage = kind.panel.stages.length - 1;

  // Tells whether a button's condition is met. A button with no condition among these three is
  // enabled at once.
  const ready = (needs: Extract<PanelControl, { kind: 'button' }>['needs']) => {
    if (needs === 'brand') return state.texts.brand !== '';
    if (needs === 'video') return slots.mediaVideo !== null;
    if (needs === 'photo') return slots.mediaStore !== null;
    return true;
  };

  const control = (item: PanelControl, stageIndex: number, index: number) => {
    // Stages are only added at the end, so a control keeps its key, such as "1-0" for the first
    // control of the second stage, and an input keeps its focus when another stage opens.
    const key = `${stageIndex}-${index}`;
    switch (item.kind) {
      case 'typePicker': {
        // An index beyond the options is displayed as the "Select" entry. With typeIndex 3 and no
        // types loaded there is one option, so the picker shows position 0.
        const options = typeOptions(wordingOf(kind.typePicker?.firstLabel ?? ''), types);
        return (
          <View key={key}>
            <EmptyReason
              reason={typesNotLoaded ? TYPES_NOT_LOADED : ''}
              onRetry={onRetryTypes}
              retryLabel={t('records.tryAgainToLoad3', {
                value: wordingOf(kind.subject).toLowerCase(),
              })}
            />
            <OptionPicker
              accessibilityLabel={t('records.type', { subject: wordingOf(kind.subject) })}
              options={options}
              selectedIndex={state.typeIndex < options.length ? state.typeIndex : 0}
              onSelect={(_option, typeIndex) => onChange({ ...state, typeIndex })}
              style={styles.picker}
            />
          </View>
        );
      }
      case 'text':
        // Both levels are copied, so the other text and the rest of the state survive an edit of
        // one field.
        return (
          <TextInput
            key={key}
            accessibilityLabel={wordingOf(item.placeholder)}
            placeholder={wordingOf(item.placeholder)}
            value={state.texts[item.field]}
            onChangeText={(value) =>
              onChange({ ...state, texts: { ...state.texts, [item.field]: value } })
            }
            autoCapitalize="none"
            placeholderTextColor={palette.textFaint}
            style={styles.input}
          />
        );
      case 'video':
        return (
          <View key={key}>
            <Link
              label={slots.mediaVideo ? t('records.video') : t('records.addVideo')}
              onPress={slots.chooseVideo}
            />
            {slots.VideoSource ? (
              <VideoPreview uri={slots.VideoSource.uri} style={styles.preview} />
            ) : null}
          </View>
        );
      case 'twoPhotos':
        // One link serves both photos. The two areas are drawn even while empty, so the row does
        // not shift when a photo arrives.
        return (
          <View key={key}>
            <Link label={t('records.addImage')} onPress={slots.addImage} />
            <View style={styles.photos}>
              <Photo source={slots.ImageSource} label={t('records.photo1')} />
              <Photo source={slots.ImageSource1} label={t('records.photo2')} />
            </View>
          </View>
        );
      case 'onePhoto':
        // With a photo already held, the link resolves to false at once, which keeps the promise
        // that Link expects without opening the chooser.
        return (
          <View key={key}>
            {/* The photo is taken once per opening of the screen and stays attached. */}
            <Link
              label={t('records.addImage')}
              onPress={() => (slots.mediaStore ? Promise.resolve(false) : slots.chooseImage())}
            />
            <Photo source={slots.ImageSource} label={t('records.photo')} />
          </View>
        );
      case 'button': {
        // A stage's "Next" goes once the next stage is open; the send button always stays.
        if (item.then === 'next' && state.stage > stageIndex) return null;
        // The stage is capped at the last one. With three stages lastStage is 2: "Next" in stage 1
        // gives 2, and in stage 2 it would stay at 2 instead of 3.
        const press =
          item.then === 'next'
            ? () => onChange({ ...state, stage: Math.min(lastStage, stageIndex + 1) })
            : onSend;
        // The reminder about the previous upload belongs to the send button alone and appears once
        // sentOnce is set.
        return (
          <View key={key}>
            {item.then === 'send' && state.sentOnce ? (
              <Text style={styles.note}>{wordingOf(HOLDS_PREVIOUS)}</Text>
            ) : null}
            <PrimaryButton
              title={wordingOf(item.title)}
              accessibilityLabel={`${wordingOf(item.title)} ${wordingOf(kind.subject).toLowerCase()}`}
              disabled={!ready(item.needs)}
              onPress={press}
            />
          </View>
        );
      }
    }
  };

  // The position notice stands above the stages, so it is in the same place however far the panel
  // has grown.
  return (
    <PanelModal
      visible={visible}
      title={wordingOf(kind.panel.title)}
      closeLabel={t('records.close', { title: wordingOf(kind.panel.title) })}
      onClose={onClose}
      scroll
      holdsEntries={() => holdsUnsentEntries(state, slots)}
    >
      <EmptyReason
        reason={positionReason}
        onRetry={onRetryPosition}
        retryLabel={t('records.tryAgainToFind', { title: wordingOf(kind.panel.title) })}
      />
      {stages.map((controls, stageIndex) =>
        controls.map((item, index) => control(item, stageIndex, index)),
      )}
    </PanelModal>
  );
}

/**
 * The promise's boolean result is dropped; what was chosen shows through slots at the next render.
 */
function Link({ label, onPress }: { label: string; onPress(): Promise<boolean> }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={textTarget}
      onPress={() => void onPress()}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * The empty area uses the same style as the image, so a missing photo takes the same 150 by 200
 * space.
 */
function Photo({ source, label }: { source: { uri: string } | null; label: string }) {
  return source ? (
    <Image source={source} style={styles.photo} resizeMode="cover" accessibilityLabel={label} />
  ) : (
    <View style={styles.photo} />
  );
}

/**
 * The preview's height follows its width at 4 to 7 until maxHeight stops it: a width of 280 would
 * ask for 490, more than the 320 allowed.
 */
const styles = StyleSheet.create({
  picker: { marginBottom: space.sm },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldBorder,
    minHeight: TARGET_MIN,
    paddingVertical: space.sm,
    marginVertical: space.sm,
    color: palette.text,
  },
  link: {
    color: palette.accentStrong,
    fontWeight: 'bold',
    fontSize: font.large,
    marginVertical: space.sm,
  },
  preview: { width: '100%', aspectRatio: 4 / 7, maxHeight: 320 },
  photos: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  photo: { width: 150, height: 200, backgroundColor: palette.page },
  note: { color: palette.warning, marginTop: space.md },
});
