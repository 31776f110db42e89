import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ProjectRecord } from '../../data/records/workspace';
import { font, palette, radius } from '../../theme';
import { Icon, type IconName } from '../ui/Icon';
import { fixedRows } from '../ui/longList';
import { useTranslation } from '../../i18n';

export type ProjectRecordRoute = 'ProcurementList' | 'TestingList' | 'SiteVisitList';

interface ProjectCardProps {
  project: ProjectRecord;
  onOpen(route: ProjectRecordRoute, project: ProjectRecord): void;
}

function DateLine({ label, value }: { label: string; value: string }) {
  const { fontScale } = useWindowDimensions();
  return (
    <View style={[styles.dateLine, { height: (LABEL_LINE + LINE) * fontScale }]}>
      <Icon name="calendar-outline" size={18} color={palette.accent} />
      <View style={styles.dateTexts}>
        <Text style={styles.dateLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.dateValue} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

interface RecordButtonProps {
  title: string;
  projectName: string;
  icon?: IconName;
  onPress?: () => void;
}

function RecordButton({ title, projectName, icon, onPress }: RecordButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('projects.of', { title, projectName })}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.button, !onPress && styles.buttonDisabled]}
    >
      {icon ? <Icon name={icon} size={16} color={palette.onAccent} /> : null}
      <Text style={styles.buttonText} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * One assigned project and the ways into its records; the card itself is not a control. A
 * project without a usable id offers its record buttons disabled. Every card has the same
 * height (a text longer than its lines ends in an ellipsis), so that a long list places any card without
 * measuring the ones before it.
 */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: ProjectCardProps) {
  const { t } = useTranslation();
  const name = project.project_name;
  const scheme = project.scheme_name;
  const organisation = [project.division_name, project.department_name, project.type_of_work]
    .filter(Boolean)
    .join(' | ');
  const open = (route: ProjectRecordRoute) =>
    project.project_id === null ? undefined : () => onOpen(route, project);
  const { fontScale } = useWindowDimensions();
  const heights = cardHeights(fontScale);
  // A short text keeps its two lines' room, so every card's rows sit at the same places.
  const serverLines = { minHeight: SERVER_LINES * LINE * fontScale };

  return (
    <View style={[styles.card, { height: heights.band + heights.body }]}>
      <View style={[styles.band, { height: heights.band }]}>
        <Text style={styles.title} numberOfLines={2}>
          {name}
        </Text>
      </View>
      <View style={[styles.body, { height: heights.body }]}>
        <Text style={[styles.scheme, serverLines]} numberOfLines={SERVER_LINES}>
          {scheme}
        </Text>
        <Text style={[styles.organisation, serverLines]} numberOfLines={SERVER_LINES}>
          {organisation}
        </Text>
        <DateLine
          label={t('projects.completionDateAsPer')}
          value={project.completion_date_as_per_agreement}
        />
        <DateLine
          label={t('projects.likelyDateOfCompletion')}
          value={project.likely_date_of_completion}
        />
        <View style={styles.buttonRow}>
          <RecordButton
            title={t('projects.procurement')}
            projectName={name}
            icon="cart-outline"
            onPress={open('ProcurementList')}
          />
          <RecordButton
            title={t('projects.testing')}
            projectName={name}
            onPress={open('TestingList')}
          />
        </View>
        <RecordButton
          title={t('projects.visitSite')}
          projectName={name}
          onPress={open('SiteVisitList')}
        />
      </View>
    </View>
  );
});

// Heights of the card's pieces: a band of two title lines and a body of fixed lines (see the
// styles). Lines grow with the device's font scale, as the platform grows their text.
const TITLE_LINE = 22;
const LINE = 20;
const LABEL_LINE = 16;
const BUTTON_HEIGHT = 48;
// The scheme and the division line are the server's texts: two lines each hold them whole at
// 360 px and twice the text size, where one line cut them.
const SERVER_LINES = 2;

function cardHeights(fontScale: number) {
  const line = LINE * fontScale;
  const button = Math.max(BUTTON_HEIGHT, line + 8);
  return {
    band: 10 + 2 * TITLE_LINE * fontScale + 10,
    body:
      14 +
      SERVER_LINES * line +
      (4 + SERVER_LINES * line) +
      2 * (10 + (LABEL_LINE + LINE) * fontScale) +
      (14 + 10 + button) +
      (10 + button) +
      14,
  };
}

const CARD_GAP = 12;
/** What one card takes in the list, its gap above included, at the device's font scale. */
export function projectCardLength(fontScale: number): number {
  const heights = cardHeights(fontScale);
  return CARD_GAP + heights.band + heights.body;
}

/** The list's `getItemLayout` for the cards at the device's font scale. */
export function useProjectCardLayout() {
  const { fontScale } = useWindowDimensions();
  return useMemo(() => fixedRows(projectCardLength(fontScale)), [fontScale]);
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    marginHorizontal: 12,
    marginTop: CARD_GAP,
    overflow: 'hidden',
    elevation: 2,
  },
  // Small white text: the band and the buttons take the darker accent tone.
  band: {
    backgroundColor: palette.accentStrong,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  title: { color: palette.onAccent, fontWeight: 'bold', fontSize: 16, lineHeight: TITLE_LINE },
  body: { padding: 14 },
  scheme: { fontWeight: 'bold', color: palette.text, fontSize: font.body, lineHeight: 20 },
  organisation: { color: palette.textMuted, marginTop: 4, fontSize: font.body, lineHeight: 20 },
  dateLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  dateTexts: { marginLeft: 8, flex: 1 },
  dateLabel: { color: palette.textFaint, fontSize: font.small, lineHeight: LABEL_LINE },
  dateValue: { color: palette.text, fontSize: font.body, lineHeight: LINE },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.accentStrong,
    borderRadius: radius.pill,
    minHeight: BUTTON_HEIGHT,
    marginTop: 10,
  },
  buttonDisabled: { backgroundColor: palette.fieldBorder },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.body, lineHeight: 20 },
});
