/*
 * Shows the chat of one booking and lets the user send a text, a picture or both. Messages,
 * loading state and sending come from useBookingChat; the screen itself holds only the text being
 * written and, through useMediaSlots, the picked picture. A send passes both to the hook, which
 * calls back when a message has gone out so that the composer can be emptied. For display the
 * messages are reversed into an inverted list, and the row keys, row lengths and list data must
 * all be built from that same reversed array.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Platform,
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { chatMessageKey, isOwnMessage, type ChatMessage } from '../../data/records/bookingChat';
import { useBookingChat } from '../../data/useBookingChat';
import { parseDecimalInteger } from '../../lib/parseDecimalInteger';
import { useMediaSlots } from '../../data/media';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { AppHeader, BackButton, HeaderTitle, IconButton } from '../ui/AppHeader';
import { palette, radius, space, targetBox } from '../../theme';
import { EmptyReason } from '../ui/EmptyReason';
import { LIST_NOT_LOADED } from '../../data/useScreenCalls';
import { LIST_BATCHES, useRowKeys, useRowLayouts } from '../ui/longList';
import { UnsentRecords } from '../ui/UnsentRecords';
import { WaitOverlay } from '../ui/WaitOverlay';
import { ChatBubble, chatBubbleLength } from './ChatBubble';
import { NO_BOOKING } from './noBooking';
import { Icon } from '../ui/Icon';
import { ENTER_SENDS } from '../ui/webEnter';
import { useTranslation } from '../../i18n';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';

/**
 * The browser has no pull gesture, and react-native-web wraps a refreshable list in a view that
 * repeats the list's flip, which draws an inverted chat upside down; the header's refresh serves.
 */
const PULL_TO_REFRESH = Platform.OS !== 'web';

/**
 * Created once for the module and not in the component, so renders and repeated openings of the
 * screen hand the hook the same object.
 */
const watcher = createConnectivityWatcher('BookingChatScreen');

export function BookingChatScreen({ route }: RootScreenProps<'Chat'>) {
  const { t } = useTranslation();
  // Parsed once, when the screen mounts; a later change of the route parameter is not picked up.
  // An id such as 'abc' gives null, which shows the no-booking reason below and, with it, a chat
  // that neither loads nor sends.
  const [bookingID] = useState(() => parseDecimalInteger(route.params?.booking_id));
  const [chatText, setChatText] = useState('');
  const slots = useMediaSlots({ photo: 'chatPhoto' });
  // If a kept "Hello" goes out while the composer holds "Bye", the composer stays as it is; if it
  // still holds "Hello", it is emptied. A kept message with only a picture has an empty sentText,
  // which matches nothing here, so a newly picked picture survives.
  const chat = useBookingChat(watcher, bookingID, (how, sentText) => {
    // A kept message sent later leaves what is being written now alone, unless the composer
    // still holds that very message: sent again from there it would be a duplicate.
    if (how === 'sent' || (sentText !== '' && sentText === chatText)) {
      // Text and picture left as one message, so they are cleared together; a picture left behind
      // would go out again with the next text.
      setChatText('');
      slots.clearImage();
    }
  });
  const { reload, username, upload } = chat;

  // Built anew on each render, so it sends the text currently shown. It checks nothing itself: a
  // missing booking or a send already on its way is dealt with behind sendMessage.
  const send = () => chat.sendMessage(chatText, slots.mediaStore);

  // Each keystroke in the composer renders the screen again; with a stable callback the list does
  // not get a new renderItem every time. It depends on username because that decides which bubbles
  // are the user's own.
  const renderMessage = useCallback(
    ({ item }: { item: ChatMessage }) => (
      <ChatBubble message={item} own={isOwnMessage(item, username)} />
    ),
    [username],
  );
  // The list is drawn upside down from the newest message: it shows first, at the bottom, and
  // a message that arrives joins there without a scroll.
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);
  // Messages carry no identifier: each is keyed by its author, time and content.
  const keyOf = useRowKeys(newestFirst, chatMessageKey);
  // Follows the window, so a rotation gives a new width and the row lengths are worked out again.
  const { width } = useWindowDimensions();
  // Must use the same isOwnMessage test as renderMessage, so that a bubble is measured as the kind
  // it is drawn as.
  const lengthOf = useCallback(
    (message: ChatMessage) => chatBubbleLength(message, isOwnMessage(message, username), width),
    [username, width],
  );
  // Takes the same array as the list's data prop, since getItemLayout is asked by index; with
  // chat.messages in its place, index 0 would mean the oldest message.
  const bubbleLayout = useRowLayouts(newestFirst, lengthOf, 0, 'head first');

  // The header button wraps reload in a function so that the press event is not passed as its
  // argument, while a pull passes 'pulled'. The overlay is the last child, which draws it above
  // the list and the composer.
  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('bookings.chatsBack')} />}
        center={<HeaderTitle>{t('bookings.chats')}</HeaderTitle>}
        right={
          <IconButton
            icon="refresh"
            accessibilityLabel={t('bookings.refreshChats')}
            onPress={() => reload()}
          />
        }
      />
      <SavedAnswerLine kept={chat.kept} />
      <EmptyReason reason={bookingID === null ? NO_BOOKING : ''} retryLabel="" />
      <EmptyReason
        reason={chat.listNotLoaded ? LIST_NOT_LOADED : ''}
        onRetry={() => reload()}
        retryLabel={t('bookings.tryAgainToLoad')}
      />
      <UnsentRecords upload={upload} />
      <FlatList
        accessibilityLabel={t('bookings.chatMessages')}
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        getItemLayout={bubbleLayout}
        {...LIST_BATCHES}
        {...(PULL_TO_REFRESH
          ? { refreshing: chat.refreshing, onRefresh: () => reload('pulled') }
          : undefined)}
        contentContainerStyle={styles.list}
      />
      {slots.ImageSource ? (
        <Image
          source={slots.ImageSource}
          style={styles.preview}
          accessibilityLabel={t('bookings.pickedPicture')}
        />
      ) : null}
      <View style={styles.compose}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('bookings.pickAPicture')}
          style={targetBox}
          onPress={() => void slots.chooseImage()}
        >
          <Icon name="image-outline" size={28} color={palette.accent} />
        </Pressable>
        <TextInput
          accessibilityLabel={t('bookings.sendMessage')}
          placeholder={t('bookings.sendMessage')}
          value={chatText}
          onChangeText={setChatText}
          multiline
          // In the browser Enter sends and Shift+Enter starts a new line; the device's return
          // key keeps making new lines.
          blurOnSubmit={ENTER_SENDS}
          onSubmitEditing={ENTER_SENDS ? send : undefined}
          placeholderTextColor={palette.textFaint}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('bookings.send')}
          style={targetBox}
          onPress={send}
        >
          <Icon name="send" size={26} color={palette.accent} />
        </Pressable>
      </View>
      {chat.busy ? <WaitOverlay progress={upload.progress} /> : null}
    </View>
  );
}

/**
 * The input starts at a height of 48 and may grow with its lines up to 120, so a long message does
 * not push the list off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { paddingVertical: space.sm },
  preview: {
    width: 70,
    height: 50,
    borderRadius: radius.sm,
    marginLeft: space.md,
    marginBottom: space.xs,
  },
  compose: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  input: {
    flex: 1,
    marginHorizontal: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    color: palette.text,
    minHeight: 48,
    maxHeight: 120,
  },
});
