/*
 * Shows one site visit read-only, with its media, a map position and its stored checklist answers.
 * The visit arrives complete in the route's params, so only the position and the answers are
 * fetched, by two hooks that don't depend on each other. The layout gets the record, the fix and
 * the busy flag, and the checklist is drawn as its child. Loading the module also starts a
 * connectivity watcher, before any screen is rendered.
 */
import { useSiteVisitDetail } from '../../data/useSiteVisitDetail';
import { shortDateTime } from '../../lib/dates';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { ChecklistDetail } from './ChecklistDetail';
import { RecordDetailLayout } from './RecordDetailLayout';
import { useDetailFix } from '../../data/useDetailFix';
import { useTranslation } from '../../i18n';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';

// Started with the app and never ended: connectivity losses are announced for the whole run.
createConnectivityWatcher('SiteVisitDetailScreen');

/** A site visit read-only, with the checklist answers stored for it. */
export function SiteVisitDetailScreen({ route }: RootScreenProps<'SiteVisitDetail'>) {
  const { t } = useTranslation();
  // `item` is already decoded: `date` and `createdBy` are the decoder's names, while fields such
  // as `site_visit_remark` keep the server's.
  const { item, projectID } = route.params;
  const fix = useDetailFix();
  // Visit 77 in project 12 is asked for as `project_site_visit_id=77&projectID=12`.
  const detail = useSiteVisitDetail(item.project_site_visit_id, projectID);

  return (
    <RecordDetailLayout
      title={t('records.siteVisitDetail')}
      lines={[
        { label: 'Project :', value: item.project.project_name },
        { label: 'Department :', value: item.project.department_name },
        { label: 'Scheme :', value: item.project.scheme_name },
        { label: 'Site Visit Date :', value: shortDateTime(item.date) },
        { label: 'Address :', value: item.address },
        { label: 'Created By :', value: item.createdBy },
        { label: 'Site Visit Remark :', value: item.site_visit_remark },
      ]}
      video={{ heading: 'Site Visit Video :', uri: item.site_video_s3_url }}
      images={{
        heading: 'Site Visit Images :',
        label: 'Site visit image',
        uris: [item.site_image_1_s3_url, item.site_image_2_s3_url],
      }}
      fix={fix}
      busy={detail.busy}
    >
      <SavedAnswerLine kept={detail.kept} />
      <ChecklistDetail
        answers={detail.answers}
        notLoaded={detail.notLoaded}
        onRetry={detail.retry}
      />
    </RecordDetailLayout>
  );
}
