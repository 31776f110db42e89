import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recordOf, textOf, type ResponseEnvelope } from '../../api/envelope';
import type { ProjectRef } from '../../navigation/routes';
import { ACCENT } from '../theme';

export type ProjectRecordRoute = 'ProcurementList' | 'TestingList' | 'SiteVisitList';

interface ProjectCardProps {
  project: ResponseEnvelope;
  onOpen(route: ProjectRecordRoute, ref: ProjectRef): void;
}

/** The route parameters naming this project; null when the server gave no usable id. */
export function projectRefOf(project: ResponseEnvelope): ProjectRef | null {
  const id = project.project_id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return { Project_id: id, Project_name: textOf(project.project_name) };
}

function DateLine({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.dateLine}>
      <Ionicons name="calendar-outline" size={18} color={ACCENT} />
      <View style={styles.dateTexts}>
        <Text style={styles.dateLabel}>{label}</Text>
        <Text>{textOf(value)}</Text>
      </View>
    </View>
  );
}

interface RecordButtonProps {
  title: string;
  projectName: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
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
      {icon ? <Ionicons name={icon} size={16} color="#ffffff" /> : null}
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** One assigned project and the ways into its records; the card itself is not a control. */
export function ProjectCard({ project, onOpen }: ProjectCardProps) {
  const ref = projectRefOf(project);
  const name = textOf(project.project_name);
  const scheme = textOf(recordOf(project.scheme).scheme_name);
  const organisation = [
    textOf(recordOf(project.division).division_name),
    textOf(recordOf(project.department).department_name),
    textOf(recordOf(project.typeOfWork).type_of_work),
  ]
    .filter(Boolean)
    .join(' | ');
  const open = (route: ProjectRecordRoute) => (ref ? () => onOpen(route, ref) : undefined);

  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <Text style={styles.title}>{name}</Text>
      </View>
      <View style={styles.body}>
        {scheme ? <Text style={styles.scheme}>{scheme}</Text> : null}
        {organisation ? <Text style={styles.organisation}>{organisation}</Text> : null}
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
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
    elevation: 2,
  },
  band: { backgroundColor: ACCENT, paddingHorizontal: 14, paddingVertical: 10 },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
  body: { padding: 14 },
  scheme: { fontWeight: 'bold', color: '#333333' },
  organisation: { color: '#555555', marginTop: 4 },
  dateLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  dateTexts: { marginLeft: 8, flex: 1 },
  dateLabel: { color: '#777777', fontSize: 12 },
  buttonRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    backgroundColor: ACCENT,
    borderRadius: 20,
    paddingVertical: 10,
    marginTop: 10,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
});
