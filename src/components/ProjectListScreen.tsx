/*
 * Lists projects and narrows them by a text that the server searches for. When the position hook
 * hands over a session the current search is loaded, and from then on each change in the search
 * box sends another request. Requests can overlap, so each draws a ticket before it is sent and
 * has to get it accepted before its answer changes the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { callOperation, settle } from '../api/call';
import { isSuccess, resultsOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../api/session';
import { createAnswerOrder } from '../lib/answerOrder';
import { positionReason, usePositionContext } from '../media';
import { createConnectivityWatcher } from '../navigation/connectivityWatchers';
import { openRoute } from '../navigation/openRoute';
import { AppHeader, HeaderTitle, IconButton } from './AppHeader';
import { HeaderNavButton } from './HeaderNavButton';
import { ProjectCard } from './projects/ProjectCard';
import { ProjectSearchBox } from './projects/ProjectSearchBox';
import { WaitOverlay } from './WaitOverlay';

const watcher = createConnectivityWatcher('ProjectListScreen');

export function ProjectListScreen() {
  const navigation = useNavigation();
  // The text used for requests, kept apart from the one in the box: reopening the box empties
  // typed, while search still matches the list on screen.
  const [search, setSearch] = useState('');
  const [showMonth, setShowMonth] = useState(false);
  const [typed, setTyped] = useState('');
  const [projects, setProjects] = useState<ResponseEnvelope[]>([]);
  const [loading, setLoading] = useState(false);
  // Every keystroke sends a search; an older search's late answer must not replace a newer one.
  const [answerOrder] = useState(createAnswerOrder);

  const loadProjects = async (session: Session, text: string) => {
    // Drawn before the await, so tickets follow the order of typing and not the order in which
    // answers arrive.
    const ticket = answerOrder.issue();
    setLoading(true);
    const outcome = await callOperation(session.api, 'GetMyProjectList', { search: text });
    // After typing "a" and then "ab", an answer to "a" that comes in after the one to "ab" stops
    // here. It changes neither the list nor the busy flag, and its failure is not reported.
    if (!answerOrder.take(ticket)) return;
    if (outcome.ok) {
      // An accepted answer replaces the list even when refused; a failed call keeps the projects
      // already shown.
      setProjects(resultsOf(outcome.answer));
      setLoading(false);
    }
    if (!outcome.ok || !isSuccess(outcome.answer)) settle(outcome, setLoading);
  };

  const position = usePositionContext({
    watcher,
    setBusy: setLoading,
    onSession: (session) => void loadProjects(session, search),
  });

  // Passes the text on directly, because the search state of this render is still the previous
  // one. Without a session the text is only stored.
  const changeSearch = (text: string) => {
    setTyped(text);
    setSearch(text);
    if (position.session) void loadProjects(position.session, text);
  };

  const toggleSearch = () => {
    // Only opening empties the box. Neither opening nor closing sends a request, so the list stays
    // narrowed as it was.
    if (!showMonth) setTyped('');
    setShowMonth(!showMonth);
  };

  const reason = positionReason(position.problem, 'list');

  return (
    <View style={styles.page}>
      <AppHeader
        left={<HeaderNavButton screenName="Project List" />}
        center={<HeaderTitle>Project List</HeaderTitle>}
        right={
          <IconButton
            icon="filter"
            size={24}
            accessibilityLabel="Project search"
            onPress={toggleSearch}
          />
        }
      />
      {showMonth ? <ProjectSearchBox value={typed} onChangeText={changeSearch} /> : null}
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      <FlatList
        data={projects}
        keyExtractor={(_project, index) => String(index)}
        renderItem={({ item }) => (
          <ProjectCard project={item} onOpen={(route, ref) => openRoute(navigation, route, ref)} />
        )}
        contentContainerStyle={styles.list}
      />
      {loading ? <WaitOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5fb' },
  list: { paddingBottom: 24 },
  reason: { margin: 24, color: '#a15c00', textAlign: 'center' },
});
