/*
 * Drives the chat screen through the whole rendered app, with a test server for the requests and
 * fakes for camera, upload and toasts. Most tests open the chat with openChat, act through
 * accessibility labels and then count requests, since a second GetBookingChat request is the sign
 * of a reload. Answers set with test$.server.on replace the defaults below, and they must be in
 * place before the request they are meant for. Tests that need to look at a moment in between hold
 * an answer back with a gate.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeCamera, fakeToast, fakeUpload } from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests, TEST_TOKEN } from '../../testing/renderApp';
import { gate, type Answer } from '../../testing/testServer';

const CHAT = 'booking/v1.0/GetBookingChat';
const SEND = '/booking-service/booking/v1.0/AddBookingChat/';

/**
 * The first message comes from the other side, the second from the signed-in user. One has only
 * text and the other only a picture, and only the first has fractions of a second, so both date
 * forms must come out as hours and minutes.
 */
const MESSAGES = [
  {
    created_by: { username: 'ravi.driver', first_name: 'Ravi', last_name: 'Kumar' },
    created_date: '2022-04-05T09:30:15.123456',
    chat_image: '',
    chat_text: 'I am at the gate',
  },
  {
    created_by: { username: 'asha.rao', first_name: 'Asha', last_name: 'Rao' },
    created_date: '2022-04-05T09:32:00',
    chat_image: 'http://127.0.0.1/media/chat/gate.jpg',
    chat_text: '',
  },
];

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${CHAT}`]: { json: { status: 1, results: MESSAGES } },
  [`POST ${SEND}`]: { json: { status: 1, message: 'Message sent' } },
});

/**
 * Waits for exactly one chat request before settling, so a test that counts requests afterwards
 * starts from 1. A booking id that starts no load would time out here, which is why the last test
 * opens the route itself.
 */
async function openChat(bookingId: number | string = 57) {
  await renderApp();
  await settleScreen();
  openAppRoute('Chat', { booking_id: bookingId });
  await waitFor(() => expect(test$.server.requestsTo(CHAT)).toHaveLength(1));
  await settleScreen();
}

/**
 * Looks the field up again on each call, so it acts on the field as currently rendered.
 */
const typeMessage = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Send message...'), text);
const pressSend = () =>
  // The overlay hides what lies under it from queries; a tap may still reach the button.
  fireEvent.press(screen.getByLabelText('Send', { includeHiddenElements: true }));
const sent = () => test$.server.requestsTo(SEND);

/**
 * The count is the total of sends since the test began, not of this call: a second message waits
 * for 2.
 */
async function sendAndSettle(count: number) {
  pressSend();
  await waitFor(() => expect(sent()).toHaveLength(count));
  await settleScreen();
}

describe('BookingChatScreen', () => {
  test('lists the messages: the other side by name on the left, the own by date and time', async () => {
    await openChat();

    // Settles the query format too: the company comes first, and both ids are plain numbers.
    expect(test$.server.requestsTo(CHAT)[0].query).toBe('companyID=3&bookingID=57');
    expect(test$.server.requestsTo(CHAT)[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);
    expect(screen.getByText('Ravi Kumar 2022-04-05 09:30')).toBeOnTheScreen();
    expect(screen.getByText('I am at the gate')).toBeOnTheScreen();
    expect(screen.getByText('2022-04-05 09:32')).toBeOnTheScreen();
    // Only the message with a picture has one.
    expect(screen.getAllByLabelText('Chat picture')).toHaveLength(1);
    // The message with an empty chat_image draws no picture, so this single match must be the
    // second message's.
    expect(screen.getByLabelText('Chat picture').props.source).toEqual({
      uri: 'http://127.0.0.1/media/chat/gate.jpg',
    });
  });

  test('a text-only message goes as the three text parts, then the list is loaded again', async () => {
    await openChat();
    // The spaces around the text are deliberate: the parts checked below carry them unchanged, so
    // trimming before a send would break this test.
    typeMessage('  On my way ');
    await sendAndSettle(1);

    expect(sent()[0].parts).toEqual([
      { name: 'companyID', value: '3' },
      { name: 'bookingID', value: '57' },
      { name: 'chat_text', value: '  On my way ' },
    ]);
    expect(sent()[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);
    expect(fakeToast.shown).toContain('Message sent');
    expect(screen.getByLabelText('Send message...').props.value).toBe('');
    // One request from opening the chat and one after the accepted send.
    expect(test$.server.requestsTo(CHAT)).toHaveLength(2);
  });

  test('a picked picture goes as the last part; after the send its slot is empty', async () => {
    await openChat();
    // The queue decides what the next pick returns, so it has to be filled before the press.
    fakeCamera.queue.push(fakeCamera.photo('gate.png', 'image/png'));
    fireEvent.press(screen.getByRole('button', { name: 'Pick a picture' }));
    await waitFor(() => expect(screen.getByLabelText('Picked picture')).toBeOnTheScreen());
    expect(fakeCamera.requests).toEqual([
      expect.objectContaining({
        title: 'Select Picture',
        mediaType: 'photo',
        quality: 1,
        source: 'choice',
        allowsEditing: true,
      }),
    ]);
    // No text was typed: a picture alone is enough for a send, and chat_text still goes along as
    // an empty part.
    await sendAndSettle(1);

    expect(sent()[0].parts).toEqual([
      { name: 'companyID', value: '3' },
      { name: 'bookingID', value: '57' },
      { name: 'chat_text', value: '' },
      { name: 'chat_image', fileName: 'gate.png', type: 'image/png', size: expect.any(Number) },
    ]);
    expect(screen.queryByLabelText('Picked picture')).toBeNull();

    // The second message proves that the slot was really emptied and not just hidden, because a
    // leftover picture would add a fourth part.
    typeMessage('Thanks');
    await sendAndSettle(2);
    expect(sent()[1].parts?.map((part) => part.name)).toEqual([
      'companyID',
      'bookingID',
      'chat_text',
    ]);
  });

  test('a cancelled pick after a picture keeps that picture', async () => {
    await openChat();
    // Nothing is queued for this pick, and the fake camera still delivers a picture; only the
    // second pick is set to be cancelled.
    fireEvent.press(screen.getByRole('button', { name: 'Pick a picture' }));
    await waitFor(() => expect(screen.getByLabelText('Picked picture')).toBeOnTheScreen());
    fakeCamera.queue.push(fakeCamera.cancelled());
    fireEvent.press(screen.getByRole('button', { name: 'Pick a picture' }));
    // The cancelled pick changes nothing on screen, so the test waits for the second camera
    // request instead. Without that wait the check below could run before the cancellation
    // arrived.
    await waitFor(() => expect(fakeCamera.requests).toHaveLength(2));

    expect(screen.getByLabelText('Picked picture')).toBeOnTheScreen();
  });

  // Each case has a name, a function that prepares the outcome and the toasts expected. A refusal
  // shows the server's message, while a broken connection shows no toast at all.
  test.each([
    [
      'refused',
      () => test$.server.on('POST', SEND, { json: { status: 0, message: 'Chat closed' } }),
      ['Chat closed'],
    ],
    ['failed', () => fakeUpload.failures.push('connection reset'), []],
  ])(
    'a %s send keeps the text and the picture and lowers the overlay',
    async (_case, arrange, toasts) => {
      await openChat();
      arrange();
      fireEvent.press(screen.getByRole('button', { name: 'Pick a picture' }));
      await waitFor(() => expect(screen.getByLabelText('Picked picture')).toBeOnTheScreen());
      typeMessage('Where are you?');
      pressSend();
      // Counted at the upload fake and not at the server, so the same wait serves the refused and
      // the broken send.
      await waitFor(() => expect(fakeUpload.requests).toHaveLength(1));
      await settleScreen();

      expect(fakeToast.shown.filter((text) => text !== 'Message sent')).toEqual(toasts);
      expect(screen.getByLabelText('Send message...').props.value).toBe('Where are you?');
      expect(screen.getByLabelText('Picked picture')).toBeOnTheScreen();
      // Still only the opening request: a send that did not succeed must not reload the list.
      expect(test$.server.requestsTo(CHAT)).toHaveLength(1);
    },
  );

  test('a send while one is on its way sends nothing', async () => {
    await openChat();
    // The gate keeps the first send unanswered while the button is pressed twice more. Without it
    // the answer could arrive between the presses, and a second send would then be allowed.
    const held = gate();
    test$.server.on('POST', SEND, {
      json: { status: 1, message: 'Message sent' },
      hold: held.hold,
    });
    typeMessage('Hello');
    pressSend();
    await waitFor(() => expect(sent()).toHaveLength(1));
    pressSend();
    pressSend();
    held.release();
    await waitFor(() => expect(fakeToast.shown).toContain('Message sent'));
    await settleScreen();

    // Checked at both ends: the extra presses neither start an upload nor reach the server.
    expect(fakeUpload.requests).toHaveLength(1);
    expect(sent()).toHaveLength(1);
  });

  test('pull-to-refresh and the header glyph load the messages again', async () => {
    await openChat();
    const held = gate();
    // The new answer holds only the first message, so the 09:32 heading must vanish after the
    // reload. This shows that a reload replaces the list and does not merge into it.
    test$.server.on('GET', CHAT, { json: { status: 1, results: [MESSAGES[0]] }, hold: held.hold });
    // A function, because the refreshing flag is read before and after the reload from a fresh
    // query, and hidden elements are included in case an overlay covers the list.
    const list = () => screen.getByLabelText('Chat messages', { includeHiddenElements: true });
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(test$.server.requestsTo(CHAT)).toHaveLength(2));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    held.release();
    await settleScreen();

    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByText('2022-04-05 09:32')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh chats' }));
    await waitFor(() => expect(test$.server.requestsTo(CHAT)).toHaveLength(3));
    await settleScreen();
  });

  test('the newest message is drawn first, at the bottom of an upside-down list, without a scroll', async () => {
    // Installed before the chat opens, so that a scroll during the first render would be caught as
    // well.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openChat();
    const list = screen.getByLabelText('Chat messages');
    // A growing content size is the event on which a chat would usually scroll to its end; the
    // test sends it to show that no scroll follows.
    fireEvent(list, 'contentSizeChange', 360, 1800);

    expect(screen.UNSAFE_getByType(FlatList).props.inverted).toBe(true);
    // The order in the rendered tree is the order of the data, newest first; the inverted list
    // turns this into newest at the bottom.
    const headings = screen.getAllByText(/2022-04-05/).map((heading) => heading.props.children);
    expect(headings).toEqual(['2022-04-05 09:32', 'Ravi Kumar 2022-04-05 09:30']);
    expect(scrollToEnd).not.toHaveBeenCalled();
    scrollToEnd.mockRestore();
  });

  test('a long chat holds every message once the newest are drawn, and a reload keeps them all', async () => {
    // Minutes repeat after 60 messages, so messages 0 and 60 share author and time and differ only
    // in their text. Row keys therefore cannot rest on the time alone.
    const message = (index: number) => ({
      ...MESSAGES[0],
      created_date: `2022-04-05T09:${String(index % 60).padStart(2, '0')}:00`,
      chat_text: `Message ${index}`,
    });
    const long = Array.from({ length: 300 }, (_entry, index) => message(index));
    test$.server.on('GET', CHAT, { json: { status: 1, results: long } });
    await openChat();
    // Reads the list's data and not the screen, because a virtualised list renders only some of
    // its 300 rows.
    const texts = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as { chat_text: string }[]).map(
        (row) => row.chat_text,
      );

    expect(screen.getByText('Message 299')).toBeOnTheScreen();
    await waitFor(() => expect(texts()).toHaveLength(300));
    // Newest first, so message 299 is at index 0 and message 0 at index 299; after the reload with
    // one more, message 0 moves to index 300.
    expect(texts()[299]).toBe('Message 0');

    test$.server.on('GET', CHAT, { json: { status: 1, results: [...long, message(300)] } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh chats' }));
    await waitFor(() => expect(screen.getByText('Message 300')).toBeOnTheScreen());
    expect(texts()).toHaveLength(301);
    expect(texts()[300]).toBe('Message 0');
  });

  // Each case gives an answer and the toasts it should cause. Malformed entries inside an accepted
  // answer stay silent; a refusal shows its own detail, and a page that cannot be parsed shows the
  // general network message.
  test.each<[string, Answer, string[]]>([
    ['no list', { json: { status: 1, results: null } }, []],
    [
      'entries that are not records, or lack every field',
      { json: { status: 1, results: [null, 7, 'x', {}, { created_by: 'Ravi', chat_image: 5 }] } },
      [],
    ],
    [
      'a refusal',
      { status: 403, json: { status: 0, detail: 'Booking closed' } },
      ['Booking closed'],
    ],
    ['a page that is not JSON', { body: '<html>502</html>' }, ['Network Problem...!']],
  ])('an answer with %s shows no crash and no overlay', async (_case, answer, toasts) => {
    test$.server.on('GET', CHAT, answer);
    await openChat();

    expect(overlayShown()).toBe(false);
    expect(fakeToast.shown.filter((text) => text !== 'Message sent')).toEqual(toasts);
    expect(screen.getByLabelText('Send message...')).toBeOnTheScreen();
  });

  // The text and the press check that the missing booking blocks sending as well as loading,
  // although the composer stays on screen.
  test('a booking id that is no number loads nothing and says so', async () => {
    await renderApp();
    await settleScreen();
    openAppRoute('Chat', { booking_id: 'abc' });
    await waitFor(() =>
      expect(screen.getByText('No booking was given to show here.')).toBeOnTheScreen(),
    );
    typeMessage('Hello');
    pressSend();

    expect(test$.server.requestsTo(CHAT)).toHaveLength(0);
    expect(fakeUpload.requests).toHaveLength(0);
  });
});
