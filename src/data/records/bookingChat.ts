import { dayAndTime } from '../../lib/dates';
import { record, text, type Loose } from '../decode';

/** One message of a booking's chat. */
export interface ChatMessage {
  created_by: { username: string; first_name: string; last_name: string };
  /** YYYY-MM-DD as sent, or empty. */
  day: string;
  /** HH:MM as sent, or empty. */
  time: string;
  /** Address of the message's picture; empty when it has none. */
  chat_image: string;
  chat_text: string;
}

export function decodeChatMessage(entry: Loose): ChatMessage {
  const author = record(entry.created_by);
  return {
    created_by: {
      username: text(author.username),
      first_name: text(author.first_name),
      last_name: text(author.last_name),
    },
    ...dayAndTime(entry.created_date),
    chat_image: text(entry.chat_image),
    chat_text: text(entry.chat_text),
  };
}

/**
 * A message's key: all it shows, author included, joined (messages carry no identifier). Far
 * cheaper than a generic serialisation over a chat of thousands of messages.
 */
export function chatMessageKey(message: ChatMessage): string {
  const { username, first_name, last_name } = message.created_by;
  return `${username}\u0000${first_name}\u0000${last_name}\u0000${message.day}\u0000${message.time}\u0000${message.chat_image}\u0000${message.chat_text}`;
}

/** The user's own messages are told by the author's user name, never by an id. */
export function isOwnMessage(message: ChatMessage, username: string): boolean {
  return username !== '' && message.created_by.username === username;
}

/** The first line of a bubble: the date and time, after the author's name on the other side's. */
export function chatHeading(message: ChatMessage, own: boolean): string {
  const when = `${message.day} ${message.time}`;
  if (own) return when;
  return `${message.created_by.first_name} ${message.created_by.last_name} ${when}`;
}
