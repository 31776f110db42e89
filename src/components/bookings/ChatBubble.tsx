import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RemotePhoto } from '../../platform/photo';
import { chatHeading, type ChatMessage } from '../../data/records/bookingChat';
import { font, palette, radius, space } from '../../theme';
import { textHeight } from '../ui/longList';
import { useTranslation } from '../../i18n';

interface ChatBubbleProps {
  message: ChatMessage;
  own: boolean;
}

/** One message: the user's own on the right, the other side's grey on the left. */
export const ChatBubble = memo(function ChatBubble({ message, own }: ChatBubbleProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.bubble, own ? styles.own : styles.other]}>
      <Text style={[styles.heading, own && styles.onAccent]}>{chatHeading(message, own)}</Text>
      {message.chat_image ? (
        <RemotePhoto
          uri={message.chat_image}
          style={styles.picture}
          accessibilityLabel={t('bookings.chatPicture')}
        />
      ) : null}
      <Text style={[styles.text, own && styles.onAccent]}>{message.chat_text}</Text>
    </View>
  );
});

const HEADING_LINE = 16;
const TEXT_LINE = 20;
const PICTURE_HEIGHT = 170;
const PADDING = space.sm + 2;

/**
 * What a bubble takes in a list `listWidth` wide, its margins included: the heading and the text
 * wrap within the bubble's widest (nothing of them is cut), the picture is fixed.
 */
export function chatBubbleLength(message: ChatMessage, own: boolean, listWidth: number): number {
  const inner = (listWidth - 2 * space.md) * 0.8 - 2 * PADDING;
  return (
    2 * space.xs +
    2 * PADDING +
    textHeight(chatHeading(message, own), inner, font.small, HEADING_LINE) +
    space.xs +
    (message.chat_image ? PICTURE_HEIGHT + space.xs : 0) +
    textHeight(message.chat_text, inner, font.body, TEXT_LINE)
  );
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    padding: PADDING,
    marginVertical: space.xs,
    marginHorizontal: space.md,
  },
  own: { alignSelf: 'flex-end', backgroundColor: palette.accentStrong },
  other: { alignSelf: 'flex-start', backgroundColor: palette.bubble },
  heading: {
    fontSize: font.small,
    lineHeight: HEADING_LINE,
    color: palette.textFaint,
    marginBottom: space.xs,
  },
  onAccent: { color: palette.onAccent },
  picture: { width: 230, height: PICTURE_HEIGHT, borderRadius: radius.sm, marginBottom: space.xs },
  text: { fontSize: font.body, lineHeight: TEXT_LINE, color: palette.text },
});
