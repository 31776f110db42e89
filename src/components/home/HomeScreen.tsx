/*
 * Draws the landing screen from what useHome and useUnsentCount return, holding no state of its
 * own. Position trouble and missing figures are shown apart: the band carries the position's
 * reason with a retry that calls position.locate, while the scrolled part carries the figures'
 * reason with a retry that calls refresh, the same function as the refresh button. Links and cards
 * leave through openRoute. The kept payments, notices and unfinished checkouts take no props here,
 * so they get their data by themselves.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserTitle } from '../../data/records/workspace';
import { useHome } from '../../data/useHome';
import { positionReason } from '../../data/media';
import { useUnsentCount } from '../../data/media/useUnsentCount';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import { takeOverBackButton } from '../../platform/backButton';
import { AppHeader, HeaderTitle, IconButton, MenuButton } from '../ui/AppHeader';
import { HomeCard } from './HomeCard';
import { KeptPaymentList } from './KeptPaymentList';
import { OverpaidNotices } from '../bookings/OverpaidNotices';
import { font, palette, space, textTarget } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { UnfinishedCheckouts } from '../ui/UnfinishedCheckouts';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import { WaitOverlay } from '../ui/WaitOverlay';
import { Icon } from '../ui/Icon';
import { LinkPressable } from '../ui/LinkPressable';
import { t, useTranslation } from '../../i18n';
import { enSignedIn } from '../../i18n/enSignedIn';

/**
 * Made once when the module loads, so each render hands useHome the same object. Made inside the
 * component, it would be a new watcher at every render.
 */
const watcher = createConnectivityWatcher('HomeScreen');

/**
 * Read once at module load from the English texts, so it does not follow a change of language. The
 * screen draws t('home.notLoaded') instead.
 */
export const HOME_NOT_LOADED = enSignedIn.home.notLoaded;

/** "name(role)" as the token update tells them; a missing part is left out. */
function userTitle(title: UserTitle | null): string {
  // The empty string is falsy, which is what lets the header's || fall back to t('home.title').
  // With a title, fullname "Asha" and role "Engineer" give "Asha(Engineer)", with no space
  // between; an empty role gives "Asha".
  if (!title) return '';
  return title.fullname + (title.role ? `(${title.role})` : '');
}

/** The records kept on the device after a failed send, waiting on their lists. */
export function unsentWaiting(count: number): string {
  // Exactly 1 takes the singular text. A count of 0 would read as a plural with n = 0, but
  // HomeScreen draws this line only above 0.
  return count === 1 ? t('home.unsentOne') : t('home.unsentMany', { n: count });
}

/**
 * A figure not yet there leaves its card standing: without counts the projects line is "  -  "
 * with nothing after it, and with MyTotalProject 12 it is "  -  12". The ?? there lets a real 0
 * show, which || would turn into a blank.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const home = useHome(watcher);
  const unsentCount = useUnsentCount();
  const { position, refresh } = home;

  // position.problem is used twice: here for the words in the band, and below as
  // failed={position.problem !== null}. Null is therefore the one value that means no problem;
  // undefined would count as a failure in SavedAnswerLine.
  const reason = positionReason(position.problem, 'screen');

  // Home is where the app is left: a back press here closes it (Android), never showing the
  // login form that a first sign-in left beneath the drawer.
  useFocusEffect(useCallback(() => takeOverBackButton(), []));

  // Header, band and footer stand outside the ScrollView, so they stay in place while the cards
  // scroll. WaitOverlay comes last because later siblings are painted over earlier ones.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<MenuButton accessibilityLabel={t('home.menu')} />}
        center={<HeaderTitle>{userTitle(home.title) || t('home.title')}</HeaderTitle>}
      />
      <View style={styles.band}>
        <View style={styles.bandText}>
          <View style={styles.addressRow}>
            <Icon name="location-sharp" size={20} color={palette.onAccent} />
            {/* Server addresses can be of any length: the band keeps room for what follows. */}
            <Text
              style={styles.address}
              numberOfLines={3}
              ellipsizeMode="tail"
              // Named only when there is an address: an empty named text is no element at all.
              accessibilityLabel={
                position.pickupAddress
                  ? t('home.currentAddress', { address: position.pickupAddress })
                  : undefined
              }
            >
              {position.pickupAddress}
            </Text>
          </View>
          <EmptyReason
            reason={reason}
            onRetry={() => void position.locate()}
            retryLabel={t('home.retryHome')}
            onAccent
          />
          <LinkPressable
            accessibilityLabel={t('home.changePassword')}
            style={textTarget}
            onPress={() => openRoute(navigation, 'Forgot')}
          >
            <Text style={styles.link}>{t('home.changePassword')}</Text>
          </LinkPressable>
        </View>
        <IconButton
          icon="refresh"
          size={28}
          accessibilityLabel={t('home.refresh')}
          onPress={refresh}
        />
      </View>
      <SavedAnswerLine kept={home.kept} failed={position.problem !== null} />
      <ScrollView contentContainerStyle={styles.cards}>
        <KeptPaymentList />
        <OverpaidNotices />
        <UnfinishedCheckouts />
        <EmptyReason
          reason={home.notLoaded ? t('home.notLoaded') : ''}
          onRetry={refresh}
          retryLabel={t('home.retryFigures')}
        />
        {unsentCount > 0 ? <Text style={styles.unsent}>{unsentWaiting(unsentCount)}</Text> : null}
        <HomeCard
          title={t('home.totalProjects')}
          line={`  -  ${home.counts?.MyTotalProject ?? ''}`}
          icon="briefcase-outline"
          onPress={() => openRoute(navigation, 'ReviewList')}
        />
        <HomeCard
          title={t('home.attendance')}
          line={t('home.lastAttendance', { when: home.lastAttendance })}
          icon="calendar-outline"
          onPress={() => openRoute(navigation, 'RatingList')}
        />
      </ScrollView>
      <Text style={styles.footer}>{t('home.appVersion')}</Text>
      {home.busy ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * bandText takes the width that the refresh button leaves, and address takes what the icon leaves,
 * so a long address wraps inside the band instead of pushing the button out. The row's flex-start
 * keeps the icon beside the first line of a wrapped address.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  // Small white text: the band takes the darker accent tone.
  band: {
    backgroundColor: palette.accentStrong,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: 14,
  },
  bandText: { flex: 1, marginRight: space.md },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { color: palette.onAccent, marginLeft: 6, flex: 1 },
  link: { color: palette.onAccent, textDecorationLine: 'underline', marginTop: space.sm },
  cards: { padding: space.lg },
  unsent: { color: palette.warning, fontWeight: 'bold', marginBottom: space.md },
  footer: {
    color: palette.footer,
    textAlign: 'center',
    paddingVertical: space.lg,
    fontSize: font.body,
  },
});
