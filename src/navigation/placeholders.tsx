import { useNavigation } from '@react-navigation/native';
import { useEffect, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader, BackButton, HeaderTitle, MenuButton } from '../components/AppHeader';
import { createConnectivityWatcher, type WatchedScreen } from './connectivityWatchers';

/**
 * Stand-ins for screens still being built: the header with its menu icon (inside the drawer) or
 * back chevron (on the root stack) and the title. Each keeps its screen kind's connectivity
 * watcher, so the app already behaves as it will; a screen's own module takes the same watcher
 * over when it replaces its line here.
 */
function placeholder(
  kind: WatchedScreen,
  title: string,
  watcherEnds: 'when shown' | 'later',
): FunctionComponent<object> {
  const watcher = createConnectivityWatcher(kind);
  function Placeholder() {
    const navigation = useNavigation();
    const inDrawer = navigation.getState()?.type === 'drawer';
    useEffect(() => {
      if (watcherEnds === 'when shown') watcher.end();
    }, []);
    return (
      <View style={styles.page}>
        <AppHeader
          left={
            inDrawer ? (
              <MenuButton accessibilityLabel={`${title} menu`} />
            ) : (
              <BackButton accessibilityLabel={`${title} back`} />
            )
          }
          center={<HeaderTitle>{title}</HeaderTitle>}
        />
      </View>
    );
  }
  Placeholder.displayName = kind;
  return Placeholder;
}

export const HomeScreen = placeholder('HomeScreen', 'Home', 'later');
export const AttendanceListScreen = placeholder('AttendanceListScreen', 'Attendance List', 'later');
export const ProjectListScreen = placeholder('ProjectListScreen', 'Project List', 'later');
export const EditProfileScreen = placeholder('EditProfileScreen', 'Edit Profile', 'when shown');
export const BookingWizardScreen = placeholder('BookingWizardScreen', 'Booking', 'when shown');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
