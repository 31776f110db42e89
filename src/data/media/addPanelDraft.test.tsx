/*
 * Renders the whole app against a test server and follows the unsaved entries and files of a
 * capture panel: kept while the user works, offered when the screen opens again, and removed by a
 * send or a discard. One test fills the panel by hand and reads the draft back. The others write a
 * draft first, as an earlier run would have, and must do so before the screen opens, since that is
 * when it is offered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { draftStore } from '../../platform/draftStore';
import { fakeCamera, fakeDrafts, fakeFiles, TINY_JPEG, TINY_MP4 } from '../../platform/fakes';
import { filePart, HOME_ANSWERS, openFromHome, settleScreen } from '../../testing/fieldWorkspace';
import { pressAndFlush } from '../../testing/pressAndFlush';
import { advance, openAppRoute, renderApp, setUpAppTests } from '../../testing/renderApp';
import { CONTINUE_DRAFT } from './useAddPanelDraft';

const P = 'project/v1.0/';
const PROJECT = { Project_id: 7, Project_name: 'Gomti Riverfront Footbridge' };
/**
 * The end, p7, goes with Project_id 7 of PROJECT: change one without the other and the screen no
 * longer finds the draft.
 */
const KEY = 'c3-u41_AddMaterialProcurement-p7';
const UPLOAD = `${P}AddMaterialProcurement/`;
const SUBJECT = 'procurement';

/**
 * The only material type served has id 11, the typeId that keepDraft stores.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${P}GetMaterialProcurementList/`]: { json: { status: 1, results: [] } },
  [`GET ${P}GetMaterialTypeList/`]: {
    json: { status: 1, results: [{ material_type_id: 11, material_type_name: 'Cement' }] },
  },
  [`POST ${UPLOAD}`]: { json: { status: 1, message: 'Material procurement added successfully' } },
});

/**
 * getByRole throws when no such button is shown, so each press also checks that the panel is at
 * the expected stage.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openProcurements() {
  await renderApp();
  await settleScreen();
  openAppRoute('ProcurementList', PROJECT);
  await waitFor(() => expect(screen.getByText('Procurement List')).toBeOnTheScreen());
  await settleScreen();
}

/**
 * A draft as an earlier run left it: the brand typed, the type chosen, a video taken. The type
 * list has changed since (the type stood second then), so only its id finds it.
 */
async function keepDraft(capturing: string | null = null) {
  // A draft holds just the uri of a file, so the bytes have to be in the fake file store for the
  // video to be restored and sent.
  fakeFiles.set('file:///camera/clip.mp4', TINY_MP4);
  // Stages count from 0: stage 1 is the video step, which leaves one "Next procurement" before
  // "Upload procurement". `capturing` names the slot a camera was opened for, or is null when none
  // was open.
  await draftStore.save(KEY, {
    entries: {
      stage: 1,
      texts: { brand: 'ACC 43', remark: '' },
      typeIndex: 2,
      typeId: 11,
      sentOnce: false,
    },
    files: [
      { slot: 'mediaVideo', uri: 'file:///camera/clip.mp4', name: 'clip.mp4', type: 'video/mp4' },
    ],
    capturing,
  });
}

/**
 * With no draft this gives null despite the cast, so reading `kept().files` would then throw.
 */
const kept = () => JSON.parse(fakeDrafts.texts.get(KEY) ?? 'null') as Record<string, unknown>;

describe('add panel drafts', () => {
  test('what is typed and captured is kept as it changes, and a send that reached the server removes it', async () => {
    await openProcurements();
    press('Add procurement');
    fireEvent.changeText(screen.getByLabelText('Enter material brand name'), 'ACC 43');
    // The save may trail the typing, so the clock is moved on before the store is read.
    await advance(400);
    expect(kept()).toMatchObject({ entries: { texts: { brand: 'ACC 43' } }, files: [] });

    press('Next procurement');
    press('+ Add Video');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    await advance(400);
    expect(kept().files).toEqual([expect.objectContaining({ slot: 'mediaVideo' })]);

    press('Next procurement');
    press('Upload procurement');
    await waitFor(() => expect(test$.server.requestsTo(UPLOAD)).toHaveLength(1));
    await settleScreen();
    // Time passes once more after the send, so that a delayed save writing the draft back would be
    // noticed.
    await advance(400);
    expect(fakeDrafts.texts.has(KEY)).toBe(false);
  });

  test('a kept draft is offered when the list opens; "Continue" brings back entries and files, and they go out', async () => {
    await keepDraft();
    await openProcurements();
    expect(await screen.findByText(CONTINUE_DRAFT)).toBeOnTheScreen();
    await pressAndFlush(screen.getByRole('button', { name: `Continue the unsaved ${SUBJECT}` }));

    // The panel opens at the stage it had reached, with its video.
    expect(await screen.findByDisplayValue('ACC 43')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen();
    press('Next procurement');
    press('Upload procurement');
    await waitFor(() => expect(test$.server.requestsTo(UPLOAD)).toHaveLength(1));
    const parts = test$.server.requestsTo(UPLOAD)[0].parts;
    expect(parts).toContainEqual({ name: 'material_brand_name', value: 'ACC 43' });
    // The 11 comes from the stored typeId; the stored typeIndex of 2 points past the single type
    // in the list.
    expect(parts).toContainEqual({ name: 'materialTypeID', value: '11' });
    // The video goes out as test.mp4, not under the name clip.mp4 that the draft kept.
    expect(parts).toContainEqual(filePart('material_video', 'test.mp4', 'video/mp4'));
  });

  test('"Discard" removes the draft and leaves the panel empty', async () => {
    await keepDraft();
    await openProcurements();
    expect(await screen.findByText(CONTINUE_DRAFT)).toBeOnTheScreen();
    await pressAndFlush(screen.getByRole('button', { name: `Discard the unsaved ${SUBJECT}` }));
    await waitFor(() => expect(fakeDrafts.texts.has(KEY)).toBe(false));
    press('Add procurement');
    // An empty field shows that the stored brand, ACC 43, did not reach the panel by another way.
    expect(screen.getByLabelText('Enter material brand name').props.value).toBe('');
  });

  test('a photo taken while the app was ended fills the slot the camera was opened for', async () => {
    // The draft's files hold only the video, so "Photo 1" at the end can come from nothing but the
    // pending camera result, placed by the `capturing` slot.
    await keepDraft('mediaStore');
    fakeCamera.pending = fakeCamera.photo('after-restart.jpg');
    await openProcurements();
    expect(await screen.findByText(CONTINUE_DRAFT)).toBeOnTheScreen();
    await pressAndFlush(screen.getByRole('button', { name: `Continue the unsaved ${SUBJECT}` }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    press('Next procurement');
    expect(await screen.findByLabelText('Photo 1')).toBeOnTheScreen();
  });

  test('the attendance capture panel is kept too, and reopens with its photo and remark', async () => {
    fakeFiles.set('file:///camera/selfie.jpg', TINY_JPEG);
    // This key has no project part and the entries no stage: the panel is restored from a remark
    // and one photo alone.
    await draftStore.save('c3-u41_attendance', {
      entries: { remark: 'Site office' },
      files: [
        {
          slot: 'mediaStore',
          uri: 'file:///camera/selfie.jpg',
          name: 'selfie.jpg',
          type: 'image/jpeg',
        },
      ],
      capturing: null,
    });
    await renderApp();
    await openFromHome('Attendance');
    expect(await screen.findByText(CONTINUE_DRAFT)).toBeOnTheScreen();
    await pressAndFlush(screen.getByRole('button', { name: 'Continue the unsaved attendance' }));
    expect(await screen.findByDisplayValue('Site office')).toBeOnTheScreen();
    expect(screen.getByLabelText('Attendance photo taken')).toBeOnTheScreen();
  });

  test('a send the server did not answer leaves no draft: the kept record holds it', async () => {
    // Replaces the success answer of the setup for this test, so the upload reaches the server but
    // fails.
    test$.server.on('POST', UPLOAD, { status: 502, body: '<html>down</html>' });
    await keepDraft();
    await openProcurements();
    expect(await screen.findByText(CONTINUE_DRAFT)).toBeOnTheScreen();
    await pressAndFlush(screen.getByRole('button', { name: `Continue the unsaved ${SUBJECT}` }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Video' })).toBeOnTheScreen());
    press('Next procurement');
    press('Upload procurement');
    await waitFor(() => expect(test$.server.requestsTo(UPLOAD)).toHaveLength(1));
    await settleScreen();
    await advance(400);
    // The draft goes even though the send failed; if it stayed, the same procurement would be
    // offered again beside its kept record and could be sent twice.
    expect(fakeDrafts.texts.has(KEY)).toBe(false);
    // "Cement" is the name of type 11, so the kept record also carries the type found by id.
    expect(await screen.findByText(/^Not sent: Procurement of Cement/)).toBeOnTheScreen();
  });
});
