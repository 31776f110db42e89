/*
 * Shows the user's title, the current address and two cards that open other routes. When the
 * position hook hands over a session and a position, the stored token is read first, then the
 * location, the token and the request for counts go out side by side. The token answer supplies
 * the title and the count answer fills the cards. Refreshing repeats the three calls with the
 * values already held and starts a new position lookup.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { callOperation, settle } from '../api/call';
import { isSuccess, textOf, type ResponseEnvelope } from '../api/envelope';
import { readFcmToken, type Session } from '../api/session';
import { shortDateTime } from '../lib/dates';
import { positionReason, usePositionContext, type PositionValues } from '../media';
import { createConnectivityWatcher } from '../navigation/connectivityWatchers';
import { openRoute } from '../navigation/openRoute';
import { debugLog } from '../platform/log';
import { AppHeader, HeaderTitle, IconButton, MenuButton } from './AppHeader';
import { HomeCard } from './home/HomeCard';
import { ACCENT } from './theme';
import { WaitOverlay } from './WaitOverlay';

/**
 * Lives at module level so that renders do not create a new watcher each time.
 */
const watcher = createConnectivityWatcher('HomeScreen');

/**
 * A fixed text for the footer, not read from the app's build settings.
 */
export const APP_VERSION_TEXT = 'App Version : 1.8';

/** "name(role)" as the token update tells them; a missing part is left out. */
export function userTitle(answer: ResponseEnvelope | null): string {
  // A fullname of "Sam" with the role "Engineer" gives "Sam(Engineer)", without a space, and an
  // empty role drops the brackets too. Before the first answer the optional chaining passes
  // undefined to textOf.
  const fullname = textOf(answer?.fullname);
  const role = textOf(answer?.role);
  return fullname + (role ? `(${role})` : '');
}

export function HomeScreen() {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(false);
  // Kept from the opening so that a refresh can send the token without reading storage again.
  const [fcmToken, setFcmToken] = useState<string | null>(null);
  const [tokenAnswer, setTokenAnswer] = useState<ResponseEnvelope | null>(null);
  const [countAnswer, setCountAnswer] = useState<ResponseEnvelope | null>(null);
  // Holds the date already formatted for the card, and stays empty until an answer brings a date
  // as text.
  const [lastAttendance, setLastAttendance] = useState('');

  // Takes the position as an argument because its callers hold different ones: the opening passes
  // the position just found, a refresh the one on screen.
  const sendLocation = async (session: Session, held: PositionValues) => {
    setLoading(true);
    const outcome = await callOperation(session.api, 'UpdateUserCurrentLocation', {
      companyID: session.loginInfo.companyID,
      currentAddress: held.pickupAddress,
      longitude: held.incident_longitude,
      latitude: held.incident_latitude,
    });
    // Whatever the answer, nothing is shown for it; only a failed call is reported.
    if (outcome.ok && isSuccess(outcome.answer)) setLoading(false);
    else settle(outcome, setLoading, { refusal: true });
  };

  // The token is an argument because the opening calls this right after setFcmToken, when the
  // state seen by that callback still has the old value.
  const sendFcmToken = async (session: Session, token: string | null) => {
    setLoading(true);
    const outcome = await callOperation(session.api, 'UpdateUserFCMToken', { FCMToken: token });
    // Stored whatever its status, so a refused answer also replaces the title; a failed call keeps
    // the previous one.
    if (outcome.ok) setTokenAnswer(outcome.answer);
    if (outcome.ok && isSuccess(outcome.answer)) setLoading(false);
    else settle(outcome, setLoading);
  };

  // Leaves the busy flag alone, so the overlay may already be gone when the cards fill in.
  const sendCounts = async (session: Session) => {
    const outcome = await callOperation(session.api, 'GetHomePageCount', {
      companyID: session.loginInfo.companyID,
    });
    // A refusal is reported but does not end the method; only a failed call returns, as it has no
    // answer to read.
    if (!outcome.ok || !isSuccess(outcome.answer)) settle(outcome);
    if (!outcome.ok) return;
    setCountAnswer(outcome.answer);
    // The field comes from the server without a known type, so it is checked before formatting.
    // Anything but a text is logged, and the card keeps the date it had.
    const date = outcome.answer.MyLastAttendanceDate;
    if (typeof date === 'string') setLastAttendance(shortDateTime(date));
    else debugLog('GetHomePageCount Error:', 'MyLastAttendanceDate is missing or not a text');
  };

  const position = usePositionContext({
    watcher,
    setBusy: setLoading,
    onSession: (session, found) => {
      // The token is awaited before the first of the three calls, since one of them needs it.
      // After that they all start without waiting for each other.
      void (async () => {
        const token = await readFcmToken();
        setFcmToken(token);
        void sendLocation(session, found);
        void sendFcmToken(session, token);
        void sendCounts(session);
      })();
    },
  });

  // The held values go out at once; the new fix sends all three again once it has an address.
  const refresh = () => {
    // Read once, so the three calls below use the same session. Without one they are skipped and
    // only the position lookup runs.
    const held = position.session;
    if (held) {
      void sendFcmToken(held, fcmToken);
      void sendCounts(held);
    }
    void position.locate();
    if (held) void sendLocation(held, position);
  };

  // Asks for the wording of a whole screen, where the list screens pass 'list'.
  const reason = positionReason(position.problem, 'screen');

  return (
    <View style={styles.page}>
      <AppHeader
        left={<MenuButton accessibilityLabel="Home menu" />}
        center={<HeaderTitle>{userTitle(tokenAnswer)}</HeaderTitle>}
      />
      <View style={styles.band}>
        <View style={styles.bandText}>
          <View style={styles.addressRow}>
            <Ionicons name="location-sharp" size={20} color="#ffffff" />
            <Text
              style={styles.address}
              accessibilityLabel={`Current address: ${position.pickupAddress}`}
            >
              {position.pickupAddress}
            </Text>
          </View>
          {reason ? <Text style={styles.reason}>{reason}</Text> : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Change Password"
            onPress={() => openRoute(navigation, 'Forgot')}
          >
            <Text style={styles.link}>Change Password</Text>
          </Pressable>
        </View>
        <IconButton icon="refresh" size={28} accessibilityLabel="Refresh home" onPress={refresh} />
      </View>
      <ScrollView contentContainerStyle={styles.cards}>
        <HomeCard
          title="Total Projects"
          line={`  -  ${textOf(countAnswer?.MyTotalProject)}`}
          icon="briefcase-outline"
          onPress={() => openRoute(navigation, 'ReviewList')}
        />
        <HomeCard
          title="Attendance"
          line={`Last Attendance : ${lastAttendance}`}
          icon="calendar-outline"
          onPress={() => openRoute(navigation, 'RatingList')}
        />
      </ScrollView>
      <Text style={styles.footer}>{APP_VERSION_TEXT}</Text>
      {loading ? <WaitOverlay /> : null}
    </View>
  );
}

/**
 * The flexible text column leaves the refresh button its own width, so a long address wraps inside
 * the band instead of pushing the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5fb' },
  band: {
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  bandText: { flex: 1, marginRight: 12 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  address: { color: '#ffffff', marginLeft: 6, flex: 1 },
  reason: { color: '#ffe9a8', marginTop: 4 },
  link: { color: '#ffffff', textDecorationLine: 'underline', marginTop: 8 },
  cards: { padding: 16 },
  footer: { color: '#888888', textAlign: 'center', paddingVertical: 16 },
});
