/*
 * Turns a decoded material record into the headings, lines, video and photos that the shared
 * detail layout draws. The kind selects the title and two labels from a table, while the values
 * are read from the same fields for both kinds. The device's position comes from a hook and is
 * passed on for the map.
 */
import type { MaterialKind, MaterialRecord } from '../../data/records/projectRecords';
import { shortDateTime } from '../../lib/dates';
import { RecordDetailLayout } from './RecordDetailLayout';
import { useDetailFix } from '../../data/useDetailFix';

/**
 * The table below must have an entry for each MaterialKind, so adding a kind fails to compile
 * until its labels are given.
 */
interface MaterialDetailVariant {
  title: string;
  typeLabel: string;
  dateLabel: string;
}

/** Where the procurement and the testing detail differ; every other line is the same. */
const MATERIAL_DETAIL = {
  procurement: {
    title: 'Procurement Detail',
    typeLabel: 'Material type :',
    dateLabel: 'Procurement Date :',
  },
  testing: {
    title: 'Testing Detail',
    typeLabel: 'Testing type :',
    dateLabel: 'Testing Date :',
  },
} as const satisfies Record<MaterialKind, MaterialDetailVariant>;

interface MaterialDetailProps {
  kind: MaterialKind;
  /**
   * Already decoded: typeName and date hold the material or the testing value under one name, so
   * no branch on kind is needed here.
   */
  item: MaterialRecord;
}

/** A material procurement or test as its list delivered it; nothing is asked of the server. */
export function MaterialDetail({ kind, item }: MaterialDetailProps) {
  const variant = MATERIAL_DETAIL[kind];
  const fix = useDetailFix();
  // Lines appear in array order, which the tests compare exactly. Both photo addresses are passed
  // even when empty, leaving the layout to decide what to show.
  return (
    <RecordDetailLayout
      title={variant.title}
      lines={[
        { label: 'Project :', value: item.project.project_name },
        { label: 'Department :', value: item.project.department_name },
        { label: 'Scheme :', value: item.project.scheme_name },
        { label: variant.typeLabel, value: item.typeName },
        { label: 'Brand name and Batch No :', value: item.material_brand_name },
        { label: variant.dateLabel, value: shortDateTime(item.date) },
        { label: 'Address :', value: item.address },
        { label: 'Created By :', value: item.createdBy },
      ]}
      video={{ heading: 'Material Video :', uri: item.material_video_s3_url }}
      afterVideo={[{ label: 'Material Video Remark :', value: item.material_video_remark }]}
      images={{
        heading: 'Material Images :',
        label: 'Material image',
        uris: [item.material_image_1_s3_url, item.material_image_2_s3_url],
      }}
      fix={fix}
    />
  );
}
