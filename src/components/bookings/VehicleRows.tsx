/*
 * Draws two horizontal rows of radio options, vehicle categories above vehicle types, and reports
 * what the user picks. The selection is controlled: the ids come in as props, and a press or a
 * keyboard move goes out through onCategory or onType, to show once the caller passes new ids. A
 * radio group per row supplies the accessibility props and asks for an option to be scrolled into
 * view. The types are drawn as given; choosing a category does not filter them here.
 */
import { useRef, type RefObject } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecordId } from '../../data/decode';
import { sameId, type VehicleCategory, type VehicleType } from '../../data/records/bookingDraft';
import { font, palette, radius, space, TARGET_MIN } from '../../theme';
import { LIST_BATCHES } from '../ui/longList';
import { useRadioGroup } from '../ui/useRadioGroup';
import { useTranslation } from '../../i18n';

interface VehicleRowsProps {
  categories: readonly VehicleCategory[];
  types: readonly VehicleType[];
  /**
   * An id that matches no category is allowed: the group then gets -1 as its selected index and no
   * option is underlined. The same holds for typeID and the types.
   */
  categoryID: RecordId;
  typeID: RecordId;
  onCategory(category: VehicleCategory): void;
  onType(type: VehicleType): void;
}

/**
 * The vehicle categories (the chosen one underlined) and the types (the chosen one greyed), each a
 * row that draws only the options near what is in view: a server may list thousands.
 */
export function VehicleRows({
  categories,
  types,
  categoryID,
  typeID,
  onCategory,
  onType,
}: VehicleRowsProps) {
  const { t } = useTranslation();
  // The refs let the radio groups scroll the lists. They are null until the lists mount, which
  // reveal and revealNear allow for.
  const categoryList = useRef<FlatList<VehicleCategory>>(null);
  const typeList = useRef<FlatList<VehicleType>>(null);
  // The group works with positions, so the chosen id is turned into an index and the index back
  // into a record. With ids 4, 7, 9 and categoryID 7 the selected index is 1. If an id occurs
  // twice, the first one counts here although both are drawn as chosen.
  const categoryGroup = useRadioGroup(
    categories.length,
    categories.findIndex((category) => sameId(category.vehicle_category_id, categoryID)),
    (index) => onCategory(categories[index]),
    (index) => reveal(categoryList.current, index),
  );
  // The indexes refer to the same types array that the list below draws, so the option reached by
  // keyboard is the record handed to onType.
  const typeGroup = useRadioGroup(
    types.length,
    types.findIndex((type) => sameId(type.vehicle_type_id, typeID)),
    (index) => onType(types[index]),
    (index) => reveal(typeList.current, index),
  );
  // The keys join position and id, so repeated ids stay distinct: two entries with id 5 at the
  // start give "0-5" and "1-5".
  return (
    <>
      <View {...categoryGroup.groupProps} accessibilityLabel={t('bookings.vehicleCategory')}>
        <FlatList
          ref={categoryList}
          horizontal
          data={categories}
          keyExtractor={(category, index) => `${index}-${category.vehicle_category_id}`}
          {...LIST_BATCHES}
          onScrollToIndexFailed={(failed) => revealNear(categoryList, failed)}
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          renderItem={({ item: category, index }) => {
            // Uses the same comparison as the index given to the radio group, so the underline and
            // the announced selection follow one rule.
            const selected = sameId(category.vehicle_category_id, categoryID);
            // An option with an empty name borrows the group's translated name as its label, so a
            // screen reader has something to say for it.
            return (
              <Pressable
                {...categoryGroup.optionProps(index)}
                accessibilityLabel={category.vehicle_category_name || t('bookings.vehicleCategory')}
                onPress={() => onCategory(category)}
                style={[styles.category, selected && styles.underlined]}
              >
                <Text numberOfLines={1} style={[styles.categoryText, selected && styles.strong]}>
                  {category.vehicle_category_name}
                </Text>
              </Pressable>
            );
          }}
        />
      </View>
      <View {...typeGroup.groupProps} accessibilityLabel={t('bookings.vehicleType')}>
        <FlatList
          ref={typeList}
          horizontal
          data={types}
          keyExtractor={(type, index) => `${index}-${type.vehicle_type_id}`}
          {...LIST_BATCHES}
          onScrollToIndexFailed={(failed) => revealNear(typeList, failed)}
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          renderItem={({ item: type, index }) => {
            const selected = sameId(type.vehicle_type_id, typeID);
            // A type without a picture gets a blank box of the picture's size, which keeps its
            // name level with its neighbours' names.
            return (
              <Pressable
                {...typeGroup.optionProps(index)}
                accessibilityLabel={type.vehicle_type_name || t('bookings.vehicleType')}
                onPress={() => onType(type)}
                style={[styles.type, selected && styles.greyed]}
              >
                {type.vehicle_type_picture ? (
                  <Image
                    source={{ uri: type.vehicle_type_picture }}
                    style={styles.picture}
                    accessibilityLabel={t('bookings.picture', {
                      vehicle_type_name: type.vehicle_type_name,
                    })}
                  />
                ) : (
                  <View style={styles.picture} />
                )}
                <Text style={styles.typeText}>{type.vehicle_type_name}</Text>
              </Pressable>
            );
          }}
        />
      </View>
    </>
  );
}

/**
 * The two scrolling calls the helpers below need from a list. Asking for no more lets one pair of
 * helpers serve lists of categories and of types.
 */
interface Row {
  scrollToIndex(to: { index: number; viewPosition: number; animated: boolean }): void;
  scrollToOffset(to: { offset: number; animated: boolean }): void;
}

/** Brings an option the keyboard moved to into the row, drawing it if it was not. */
function reveal(list: Row | null, index: number): void {
  // A viewPosition of 0.5 puts the option in the middle of the row. If the list has not measured
  // that far it cannot scroll there and calls onScrollToIndexFailed, which leads to revealNear.
  list?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
}

/** An option far past those measured: near it by the mean width first, then exactly. */
function revealNear(
  list: RefObject<Row | null>,
  { index, averageItemLength }: { index: number; averageItemLength: number },
): void {
  // With index 200 and a mean width of 90 this jumps to offset 18000, close enough for the list to
  // draw the options around the target.
  list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
  // The exact scroll waits for a later turn so the list can draw first. The ref is read again when
  // the timer fires, so a row unmounted meanwhile is skipped.
  setTimeout(() => reveal(list.current, index), 0);
}

/**
 * A category has a transparent border of 2 from the start; choosing it changes the colour alone,
 * so the text does not shift. The row's flexGrow of 0 stops a horizontal list from taking spare
 * height.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: space.md },
  category: {
    minHeight: TARGET_MIN,
    justifyContent: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    marginRight: space.sm,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  underlined: { borderBottomColor: palette.accentStrong },
  categoryText: { fontSize: font.large, color: palette.text },
  strong: { fontWeight: 'bold', color: palette.accentStrong },
  type: {
    alignItems: 'center',
    padding: space.sm,
    marginRight: space.sm,
    borderRadius: radius.md,
    minWidth: 80,
  },
  greyed: { backgroundColor: palette.bubble },
  picture: { width: 64, height: 40, resizeMode: 'contain' },
  typeText: { fontSize: font.body, color: palette.text, marginTop: space.xs },
});
