import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { chatHeading, type ChatMessage } from '../../data/records/bookingChat';
import { font, palette, radius, space } from '../theme';

interface ChatBubbleProps {
  message: ChatMessage;
  own: boolean;
}

/** One message: the user's own on the right, the other side's grey on the left. */
export const ChatBubble = memo(function ChatBubble({ message, own }: ChatBubbleProps) {
  return (
    <View style={[styles.bubble, own ? styles.own : styles.other]}>
      <Text style={[styles.heading, own && styles.onAccent]}>{chatHeading(message, own)}</Text>
      {message.chat_image ? (
        <Image
          source={{ uri: message.chat_image }}
          style={styles.picture}
          resizeMode="stretch"
          accessibilityLabel="Chat picture"
        />
      ) : null}
      <Text style={[styles.text, own && styles.onAccent]}>{message.chat_text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.lg,
    padding: space.sm + 2,
    marginVertical: space.xs,
    marginHorizontal: space.md,
  },
  own: { alignSelf: 'flex-end', backgroundColor: palette.accentStrong },
  other: { alignSelf: 'flex-start', backgroundColor: palette.bubble },
  heading: { fontSize: font.small, color: palette.textFaint, marginBottom: space.xs },
  onAccent: { color: palette.onAccent },
  picture: { width: 230, height: 170, borderRadius: radius.sm, marginBottom: space.xs },
  text: { fontSize: font.body, color: palette.text },
});
