/*
 * Gives each project with members a fixed set of ten demo records: three procurements, two tests,
 * two site visits, two pictures and a video. Each project's media files are saved first, while
 * closures that will insert the rows are collected in a list. One synchronous transaction then
 * runs the closures in order and sets the flag that stops a second run. Types, remarks, authors
 * and positions are picked by remainders of running counters, so neighbouring records differ
 * without any randomness.
 */
import { DEMO_PLACES } from '../devservices/places';
import type { MediaStore } from '../media';
import { sitePhoto, siteVideo } from '../pictures/drawings';
import { localMoment } from '../time';
import { CHECK_VALUES } from './checklist';
import type { Db } from './database';
import type { NewRecord } from './projectRecords';
import type { Stores } from './stores';

/** Set once the demo records are in, so that they are added to a database only once. */
const RECORDS_SEEDED_KEY = 'project_records_seeded';

/**
 * Picked by project index plus record number, wrapping round; the tests start one entry later than
 * the procurements.
 */
const BRANDS = [
  'UltraTech OPC 53, batch UT-2291',
  'Tata Tiscon Fe 500D, heat 7741',
  'Local quarry 20 mm, lot 14',
  'River sand zone II, lot 3',
];
const VISIT_REMARKS = ['Deck slab shuttering checked', '', 'Pier 3 reinforcement inspected'];
/**
 * Empty entries are deliberate values in these lists: they give records without a remark.
 */
const PICTURE_REMARKS = ['North approach, morning', ''];
const VIDEO_REMARKS = ['Crane lift of girder segment'];
const CHECK_REMARKS = ['', 'Checked with the contractor', '', 'To be repeated next visit'];

const HOUR = 3600 * 1000;
/**
 * Six decimals, which drops the floating-point tails left by adding small offsets.
 */
const round6 = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
const DAY = 24 * HOUR;

interface ProjectMembers {
  project_id: number;
  company_id: number;
  /**
   * User ids joined by commas, as group_concat returns them.
   */
  members: string;
}

/**
 * Adds a few records of each kind to every project that has members: some this month, some the
 * month before, with generated photos and videos (each record gets files of its own), and the
 * checklist answered for the first visit of each project (the second visit has no answers).
 */
export async function seedProjectRecords(
  db: Db,
  stores: Stores,
  media: MediaStore,
  options: { timeZone: string; now: Date },
): Promise<boolean> {
  // The flag is also set when no project had members, so projects added afterwards get no demo
  // records.
  if (stores.serverState.get(RECORDS_SEEDED_KEY)) return false;
  // The inner join drops projects without members, so the list split below has at least one id.
  const projects = db
    .prepare<[], ProjectMembers>(
      `SELECT p.project_id, p.company_id, group_concat(m.user_id) AS members
       FROM projects p JOIN project_members m ON m.project_id = p.project_id
       GROUP BY p.project_id ORDER BY p.project_id`,
    )
    .all();
  const photos = await Promise.all([1, 2, 3, 4].map(sitePhoto));
  const videos = await Promise.all(([1, 2] as const).map(siteVideo));
  // Shared by photos and videos, and raised as each call starts, so the picks do not depend on
  // which save ends first. The first project's first record takes video 0, then photos 1 and 2;
  // the next record takes video 3 % 2 = 1.
  let counter = 0;
  const photo = () => media.saveGenerated(photos[counter++ % photos.length], 'jpg');
  const video = () => media.saveGenerated(videos[counter++ % videos.length], 'mp4');

  // Files first (they are written asynchronously), then every row in one transaction.
  const rows: (() => void)[] = [];
  for (const [index, project] of projects.entries()) {
    const members = project.members.split(',').map(Number);
    const place = DEMO_PLACES[(index + 1) % DEMO_PLACES.length];
    const records = stores.records;
    const materialTypes = records.materialTypes.all(project.company_id);
    const testingTypes = records.testingTypes.all(project.company_id);
    let made = 0;
    // Call it once per record, as each call moves the count on. The first record, with daysBack 1,
    // lies 1 day and 3 hours before now; the tenth, with daysBack 5, lies 5 days and 12 hours
    // before. The count also rotates the author and shifts the position slightly, so records do
    // not share one spot.
    const base = (daysBack: number): NewRecord => {
      made++;
      const instant = new Date(options.now.getTime() - daysBack * DAY - (2 + made) * HOUR);
      return {
        companyId: project.company_id,
        projectId: project.project_id,
        createdBy: members[made % members.length],
        recordedAt: localMoment(instant, options.timeZone).dateTime,
        address: place.formatted_address,
        latitude: round6(place.lat + (made % 5) * 0.0002),
        longitude: round6(place.lng - (made % 3) * 0.0002),
      };
    };

    for (const [n, daysBack] of [1, 4, 34].entries()) {
      const [video_file, image_1_file, image_2_file] = await Promise.all([
        video(),
        photo(),
        n === 0 ? photo() : null,
      ]);
      const at = base(daysBack);
      // Only queued here; the row is written in the transaction at the end. With no material types
      // the remainder is NaN, the lookup finds nothing and type_id becomes null.
      rows.push(() =>
        records.procurement.add(at, {
          type_id: materialTypes[(index + n) % materialTypes.length]?.id ?? null,
          brand_name: BRANDS[(index + n) % BRANDS.length],
          video_remark: n === 0 ? 'Unloading at the site store' : '',
          video_file,
          image_1_file,
          image_2_file,
        }),
      );
    }
    for (const [n, daysBack] of [2, 36].entries()) {
      const [video_file, image_1_file, image_2_file] = await Promise.all([
        video(),
        n === 0 ? photo() : null,
        n === 0 ? photo() : null,
      ]);
      const at = base(daysBack);
      rows.push(() =>
        records.testing.add(at, {
          // The second test names no type, as the app sends it when none was chosen.
          type_id: n === 0 ? (testingTypes[index % testingTypes.length]?.id ?? null) : null,
          brand_name: BRANDS[(index + n + 1) % BRANDS.length],
          video_remark: n === 0 ? '28-day cubes from pour 4' : '',
          video_file,
          image_1_file,
          image_2_file,
        }),
      );
    }
    // The first visit has a video and two photos, the second only a video.
    for (const [n, daysBack] of [3, 31].entries()) {
      const [video_file, image_1_file, image_2_file] = await Promise.all([
        video(),
        n === 0 ? photo() : null,
        n === 0 ? photo() : null,
      ]);
      const at = base(daysBack);
      rows.push(() => {
        // The answers need the id of the visit just inserted, so they are written in the same
        // closure.
        const visitId = records.siteVisit.add(at, {
          remark: VISIT_REMARKS[(index + n) % VISIT_REMARKS.length],
          video_file,
          image_1_file,
          image_2_file,
        });
        if (n !== 0) return;
        for (const [k, item] of stores.checklist.items().entries()) {
          stores.checklist.answer({
            visitId,
            itemId: item.site_visit_check_list_id,
            value: CHECK_VALUES[k % 5 === 3 ? 1 : k % 7 === 5 ? 2 : 0],
            remark: CHECK_REMARKS[k % CHECK_REMARKS.length],
            answeredBy: at.createdBy,
            answeredAt: at.recordedAt,
          });
        }
      });
    }
    // Even with 0 days back the time lies in the past, because this is the eighth record and so 10
    // hours are taken off.
    for (const [n, daysBack] of [0, 12].entries()) {
      const picture_file = await photo();
      const at = base(daysBack);
      rows.push(() =>
        records.picture.add(at, {
          remark: PICTURE_REMARKS[n % PICTURE_REMARKS.length],
          picture_file,
        }),
      );
    }
    const video_file = await video();
    const at = base(5);
    rows.push(() => records.video.add(at, { remark: VIDEO_REMARKS[0], video_file }));
  }

  // The flag is written with the rows, so a failed insert leaves neither and the next run can try
  // again.
  db.transaction(() => {
    for (const row of rows) row();
    stores.serverState.set(RECORDS_SEEDED_KEY, new Date().toISOString());
  })();
  return true;
}
