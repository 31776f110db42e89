/*
 * Shows a booking's recorded trip as a line with end markers on a map centred on the device. Two
 * independent jobs feed it: locate finds the position that becomes the map's region, and
 * useTripTrack loads the points. The map appears once a region is held, and takes whatever track
 * has arrived by then or arrives later. Each job has its own failure notice and retry, so one can
 * fail without stopping the other.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { idOf } from '../../data/decode';
import { decodeTripBooking, type TrackPosition } from '../../data/records/tripTrack';
import { TRACK_NOT_LOADED, useTripTrack } from '../../data/useTripTrack';
import { POSITION_OPTIONS } from '../../data/media';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { debugLog } from '../../platform/log';
import { MapArea } from '../../platform/map';
import type { MapMarker, MapRegion } from '../../platform/map/types';
import { getCurrentPosition } from '../../platform/position';
import type { PositionError } from '../../platform/position/types';
import { AppHeader, BackButton, HeaderTitle, IconButton } from '../ui/AppHeader';
import { palette, radius, space } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { WaitOverlay } from '../ui/WaitOverlay';
import { useTranslation, wordingOf } from '../../i18n';

const watcher = createConnectivityWatcher('TripMapScreen');

/** The first view: about 40 km around the device. */
const SPAN = { latitudeDelta: 0.3922, longitudeDelta: 0.3421 };

const NO_POSITION = 'Location permission is needed to show the map';
const NO_TRIP = 'This booking could not be read, so its trip cannot be shown';

/**
 * A thrown value can be anything, and taking fields out of null or undefined would itself throw
 * inside the catch block. Values that are not objects become an empty object, so code and message
 * are simply undefined in the log.
 */
function errorParts(error: unknown): Partial<PositionError> {
  return typeof error === 'object' && error !== null ? (error as Partial<PositionError>) : {};
}

interface MarkerKind {
  key: string;
  title: string;
  image?: 'marker';
}

/**
 * The key is taken out of the kind so that the spread at the end cannot overwrite the numbered
 * one. Several points can share a kind: two with the key last become last-0 and last-1, which
 * keeps them apart.
 */
const markersAt = (positions: TrackPosition[], { key, ...kind }: MarkerKind): MapMarker[] =>
  positions.map((position, index) => ({ key: `${key}-${index}`, ...position, ...kind }));

// The titles are placed as the trip was recorded: the point numbered last carries "Starting
// Location" with our pin, the point numbered 1 carries "Last Location".
const LAST_POINT = { key: 'last', title: 'bookings.startingLocation', image: 'marker' } as const;
/**
 * The titles in both constants are translation keys, not display text. They are replaced through t
 * when the markers are built.
 */
const FIRST_POINT = { key: 'first', title: 'bookings.lastLocation' } as const;

export function TripMapScreen({ route }: RootScreenProps<'Mapview'>) {
  const { t } = useTranslation();
  // Decoded again when the route's item changes, and otherwise the same object from one render to
  // the next. A booking_id of null means the booking could not be read, and shows the notice under
  // the header.
  const trip = useMemo(() => decodeTripBooking(route.params?.item), [route.params?.item]);
  const monthdatid = idOf(route.params?.monthdatid);
  // null until the first fix arrives, and the map is not mounted before then.
  const [region, setRegion] = useState<MapRegion | null>(null);
  const [positionFailed, setPositionFailed] = useState(false);

  // The starting view is set by the first fix only; later loads never move the map.
  const locate = async () => {
    try {
      const fix = await getCurrentPosition(POSITION_OPTIONS);
      // The updater looks at the region held when it is applied, not at the one this call saw when
      // it started. If a retry overlaps an earlier attempt, the first fix to arrive is kept and
      // the later one changes nothing.
      setRegion((held) => held ?? { ...fix, ...SPAN });
      setPositionFailed(false);
    } catch (error) {
      const { code, message } = errorParts(error);
      debugLog('position error', { code, message });
      // The region is left alone, so a failure after a successful fix does not take the map away.
      setPositionFailed(true);
    }
  };

  // The fix and the first load run side by side and may land in either order.
  const located = useRef(false);
  // The effect has no dependency list and so runs after each render. The ref lets the first run
  // through and stops the rest; without it, each state change made by locate would start another
  // position request.
  useEffect(() => {
    if (located.current) return;
    located.current = true;
    void locate();
  });
  // Opened after the fix has started, as the screen always did.
  const tripTrack = useTripTrack(watcher, trip, monthdatid);
  // The header button and the track notice both use this reload, while the position has its own
  // retry through locate. Reloading the trip therefore does not ask for the position again.
  const { track, reload: load } = tripTrack;

  // EndLocation and StartLocation are lists, since several points can carry the same number, and
  // an empty one simply adds no marker. The result is kept until the track or the language
  // function changes, so a change in busy or in the position does not build new markers.
  const markers = useMemo(
    () => [
      ...markersAt(track.EndLocation, { ...LAST_POINT, title: t(LAST_POINT.title) }),
      ...markersAt(track.StartLocation, { ...FIRST_POINT, title: t(FIRST_POINT.title) }),
    ],
    [track, t],
  );

  // The position notice needs both a failure and no region, so it disappears once a map can be
  // shown. The card is drawn even without a region, which keeps its place in the layout while the
  // fix is awaited.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.mapViewBack')} />}
        center={<HeaderTitle>{t('bookings.mapView')}</HeaderTitle>}
        right={
          <IconButton
            icon="refresh"
            accessibilityLabel={t('bookings.reloadTheTrip')}
            onPress={load}
          />
        }
      />
      {trip.booking_id === null ? <Text style={styles.notice}>{wordingOf(NO_TRIP)}</Text> : null}
      <EmptyReason
        reason={positionFailed && !region ? NO_POSITION : ''}
        onRetry={() => void locate()}
        retryLabel={t('bookings.tryAgainToFind')}
      />
      <EmptyReason
        reason={tripTrack.notLoaded ? TRACK_NOT_LOADED : ''}
        onRetry={load}
        retryLabel={t('bookings.tryAgainToLoad2')}
      />
      <View style={styles.card}>
        {region ? (
          <MapArea
            region={region}
            zoomEnabled
            zoomControls
            markers={markers}
            line={{
              points: track.Incident,
              color: palette.track,
              width: 3,
              label: t('bookings.tripPath'),
            }}
            style={styles.map}
            accessibilityLabel={t('bookings.tripMap')}
          />
        ) : null}
      </View>
      {tripTrack.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The card hides its overflow so that the map, which fills it, is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  notice: { color: palette.warning, textAlign: 'center', margin: space.md },
  card: {
    flex: 1,
    margin: space.md,
    borderRadius: radius.md,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  map: { flex: 1 },
});
