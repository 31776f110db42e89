/*
 * Shows the projects from useProjectList as a scrolling list of cards and opens a project's record
 * lists from a card's buttons. Text typed into the search field goes through changeSearch, which
 * keeps it in state and passes it to the hook's searchFor; the hook's answer comes back as
 * projects.projects and fills the FlatList. A failed position and a list that did not load each
 * have their own notice with a retry, above the list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useProjectList } from '../../data/useProjectList';
import { projectIdOf, type ProjectRecord } from '../../data/records/workspace';
import { positionReason } from '../../data/media';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { openRoute } from '../../navigation/openRoute';
import { AppHeader, HeaderTitle, IconButton } from '../ui/AppHeader';
import { HeaderNavButton } from '../ui/HeaderNavButton';
import { ProjectCard, useProjectCardLayout, type ProjectRecordRoute } from './ProjectCard';
import { font, palette, space } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import { IconTextInput } from '../ui/IconTextInput';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';
import { LIST_BATCHES, useRowKeys } from '../ui/longList';
import { WaitOverlay } from '../ui/WaitOverlay';
import { ENTER_SENDS } from '../ui/webEnter';
import { t as translate, useTranslation } from '../../i18n';

/**
 * Created once when the module loads, so every mount of the screen hands the same watcher to
 * useProjectList.
 */
const watcher = createConnectivityWatcher('ProjectListScreen');

/** What a search without a match shows instead of a blank list. */
const noProjectMatches = (search: string) =>
  translate('projects.noMatch', { search: search.trim() });

export function ProjectListScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [search, setSearch] = useState('');
  const [showSearch, setShowSearch] = useState(false);
  const [typed, setTyped] = useState('');
  const projects = useProjectList(watcher, search);
  const { position } = projects;
  const cardLayout = useProjectCardLayout();

  // The text goes to searchFor directly because setSearch takes effect with the next render; until
  // then search still holds the previous text.
  const changeSearch = (text: string) => {
    setTyped(text);
    setSearch(text);
    projects.searchFor(text);
  };

  // Opening the field blanks what it shows. The search state is left alone, so the list stays as
  // the last search made it until the text changes.
  const toggleSearch = () => {
    if (!showSearch) setTyped('');
    setShowSearch(!showSearch);
  };

  // A project without an id opens nothing, which matches the card's disabled buttons. The callback
  // keeps its identity while navigation does, so the memoized cards do not render again on each
  // keystroke.
  const openRecords = useCallback(
    (route: ProjectRecordRoute, project: ProjectRecord) => {
      if (project.project_id === null) return;
      openRoute(navigation, route, {
        Project_id: project.project_id,
        Project_name: project.project_name,
      });
    },
    [navigation],
  );
  const renderCard = useCallback(
    ({ item }: { item: ProjectRecord }) => <ProjectCard project={item} onOpen={openRecords} />,
    [openRecords],
  );
  const keyOf = useRowKeys(projects.projects, projectIdOf);
  // An empty list counts as "no match" only when a non-blank search has finished and the list did
  // load. While a request runs, after a failed load, or for a search of three spaces (trimmed to
  // nothing), the list's empty area stays blank.
  const noMatch =
    search.trim() !== '' &&
    !projects.busy &&
    !projects.searching &&
    !projects.listNotLoaded &&
    projects.projects.length === 0;

  // The FlatList places rows by cardLayout instead of measuring them, so it relies on every row
  // being a ProjectCard of the height computed in that module.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<HeaderNavButton screenName={t('projects.projectList')} />}
        center={<HeaderTitle>{t('projects.projectList')}</HeaderTitle>}
        right={
          <IconButton
            icon="filter"
            size={24}
            accessibilityLabel={t('projects.projectSearch')}
            onPress={toggleSearch}
          />
        }
      />
      {showSearch ? (
        <IconTextInput
          icon="search"
          accessibilityLabel={t('projects.searchProject')}
          value={typed}
          onChangeText={changeSearch}
          onSubmitEditing={ENTER_SENDS ? () => changeSearch(typed) : undefined}
          busy={projects.searching}
          style={styles.search}
        />
      ) : null}
      <SavedAnswerLine kept={projects.kept} failed={position.problem !== null} />
      <EmptyReason
        reason={positionReason(position.problem, 'list')}
        onRetry={() => void position.locate()}
        retryLabel={t('projects.tryAgainToLoad')}
      />
      <EmptyReason
        reason={projects.listNotLoaded ? LIST_NOT_LOADED : ''}
        onRetry={() => projects.retry(search)}
        retryLabel={t('projects.tryAgainToLoad2')}
      />
      <FlatList
        data={projects.projects}
        keyExtractor={keyOf}
        renderItem={renderCard}
        getItemLayout={cardLayout}
        {...LIST_BATCHES}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          noMatch ? (
            <Text style={styles.noMatch} accessibilityLiveRegion="polite">
              {noProjectMatches(search)}
            </Text>
          ) : null
        }
      />
      {projects.busy ? <WaitOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingBottom: space.xl },
  search: { marginHorizontal: space.md, borderWidth: 0 },
  noMatch: {
    margin: space.xl,
    textAlign: 'center',
    color: palette.textMuted,
    fontSize: font.large,
  },
});
