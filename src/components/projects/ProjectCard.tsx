import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProjectRecord } from '../../data/records/workspace';
import { font, palette, radius } from '../../theme';
import { Icon, type IconName } from '../ui/Icon';

export type ProjectRecordRoute = 'ProcurementList' | 'TestingList' | 'SiteVisitList';

interface ProjectCardProps {
  project: ProjectRecord;
  onOpen(route: ProjectRecordRoute, project: ProjectRecord): void;
}

function DateLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.dateLine}>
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} of ${projectName}`}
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
 * height (long texts end in an ellipsis), so that a long list places any card without
 * measuring the ones before it.
 */
export const ProjectCard = memo(function ProjectCard({ project, onOpen }: ProjectCardProps) {
  const name = project.project_name;
  const scheme = project.scheme_name;
  const organisation = [project.division_name, project.department_name, project.type_of_work]
    .filter(Boolean)
    .join(' | ');
  const open = (route: ProjectRecordRoute) =>
    project.project_id === null ? undefined : () => onOpen(route, project);

  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <Text style={styles.title} numberOfLines={2}>
          {name}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.scheme} numberOfLines={1}>
          {scheme}
        </Text>
        <Text style={styles.organisation} numberOfLines={1}>
          {organisation}
        </Text>
        <DateLine
          label="Completion Date As Per Agreement"
          value={project.completion_date_as_per_agreement}
        />
        <DateLine label="Likely Date Of Completion" value={project.likely_date_of_completion} />
        <View style={styles.buttonRow}>
          <RecordButton
            title="Procurement"
            projectName={name}
            icon="cart-outline"
            onPress={open('ProcurementList')}
          />
          <RecordButton title="Testing" projectName={name} onPress={open('TestingList')} />
        </View>
        <RecordButton title="Visit site" projectName={name} onPress={open('SiteVisitList')} />
      </View>
    </View>
  );
});

// Heights of the card's pieces: a band of two title lines and a body of fixed lines (see the styles).
const BAND_HEIGHT = 10 + 2 * 22 + 10;
const BODY_HEIGHT = 14 + 20 + (4 + 20) + 2 * (10 + 16 + 20) + (14 + 58) + (10 + 48) + 14;
const CARD_GAP = 12;
/** What one card takes in the list, its gap above included. */
export const PROJECT_CARD_LENGTH = CARD_GAP + BAND_HEIGHT + BODY_HEIGHT;

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: radius.md,
    marginHorizontal: 12,
    marginTop: CARD_GAP,
    height: BAND_HEIGHT + BODY_HEIGHT,
    overflow: 'hidden',
    elevation: 2,
  },
  // Small white text: the band and the buttons take the darker accent tone.
  band: {
    backgroundColor: palette.accentStrong,
    paddingHorizontal: 14,
    height: BAND_HEIGHT,
    justifyContent: 'center',
  },
  title: { color: palette.onAccent, fontWeight: 'bold', fontSize: 16, lineHeight: 22 },
  body: { padding: 14, height: BODY_HEIGHT },
  scheme: { fontWeight: 'bold', color: palette.text, fontSize: font.body, lineHeight: 20 },
  organisation: { color: palette.textMuted, marginTop: 4, fontSize: font.body, lineHeight: 20 },
  dateLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10, height: 36 },
  dateTexts: { marginLeft: 8, flex: 1 },
  dateLabel: { color: palette.textFaint, fontSize: font.small, lineHeight: 16 },
  dateValue: { color: palette.text, fontSize: font.body, lineHeight: 20 },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.accentStrong,
    borderRadius: radius.pill,
    height: 48,
    marginTop: 10,
  },
  buttonDisabled: { backgroundColor: palette.fieldBorder },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.body, lineHeight: 20 },
});
