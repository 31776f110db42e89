import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RemotePhoto } from '../../platform/photo';
import type { PositionFix } from '../../platform/position/types';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { font, palette, radius, space } from '../../theme';
import { WaitOverlay } from '../ui/WaitOverlay';
import { DetailMap } from './DetailMap';
import { RecordVideo } from './RecordVideo';
import { useTranslation, wordingOf } from '../../i18n';

interface DetailLine {
  label: string;
  value: string;
}

/** A bold label, a blank and the value, as one text. */
function DetailLabelLine({ label, value }: DetailLine) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{wordingOf(label)}</Text> {value}
    </Text>
  );
}

export function DetailHeading({ children }: { children: string }) {
  return <Text style={[styles.line, styles.label]}>{children}</Text>;
}

interface RecordDetailLayoutProps {
  title: string;
  /** The label lines above the video, in order. */
  lines: DetailLine[];
  video: { heading: string; uri: string };
  /** The label lines between the video and the photos. */
  afterVideo?: DetailLine[];
  /** The photos' heading and the names their image areas are known by. */
  images: { heading: string; label: string; uris: readonly [string, string] };
  fix: PositionFix | null;
  /** What follows the map (a site visit's checklist). */
  children?: ReactNode;
  /** The screen's busy flag: the overlay covers it while set. */
  busy?: boolean;
}

/**
 * One stored record read-only: the label lines, its video, its two photos and a map of the
 * device's position, in one scrolling card below the header.
 */
export function RecordDetailLayout({
  title,
  lines,
  video,
  afterVideo = [],
  images,
  fix,
  children,
  busy = false,
}: RecordDetailLayoutProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('records.back', { title: wordingOf(title) })} />}
        center={<HeaderTitle>{wordingOf(title)}</HeaderTitle>}
      />
      <ScrollView
        accessibilityLabel={t('records.record', { title: wordingOf(title) })}
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.card}>
          {lines.map((line) => (
            <DetailLabelLine key={line.label} {...line} />
          ))}
          <DetailHeading>{wordingOf(video.heading)}</DetailHeading>
          {video.uri ? <RecordVideo uri={video.uri} /> : null}
          {afterVideo.map((line) => (
            <DetailLabelLine key={line.label} {...line} />
          ))}
          <DetailPhotos {...images} />
          <DetailHeading>{t('records.mapView')}</DetailHeading>
          <DetailMap fix={fix} accessibilityLabel={t('records.map', { title: wordingOf(title) })} />
          {children}
        </View>
      </ScrollView>
      {busy ? <WaitOverlay /> : null}
    </View>
  );
}

/** Without a first photo there is nothing to show, not even the heading. */
function DetailPhotos({ heading, label, uris }: RecordDetailLayoutProps['images']) {
  if (!uris[0]) return null;
  return (
    <>
      <DetailHeading>{wordingOf(heading)}</DetailHeading>
      <View style={styles.photos}>
        {uris.map((uri, index) =>
          uri ? (
            <RemotePhoto
              key={index}
              uri={uri}
              accessibilityLabel={`${wordingOf(label)} ${index + 1}`}
              style={styles.photo}
            />
          ) : (
            <View key={index} style={styles.photo} />
          ),
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { padding: space.md, paddingBottom: space.xl },
  card: {
    backgroundColor: palette.card,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.sm,
  },
  line: { fontSize: font.body, color: palette.text },
  label: { fontWeight: 'bold', color: palette.textStrong },
  // Width to height 4 to 7: a phone's upright video.
  photos: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm },
  photo: { width: 150, height: 200 },
});
