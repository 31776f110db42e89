/*
 * Renders the real video components over a replaced expo-video that records each player it creates
 * in mockPlayers. An empty list therefore means that no video was loaded, and a player's play mock
 * tells whether playback was started.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { useSettingsForTests } from '../settings';
import type { VideoProps } from './types';

interface MadePlayer {
  source: string;
  loop: boolean;
  play: jest.Mock;
}
/**
 * The mock prefix matters: Jest lifts the jest.mock call above the other code and lets its factory
 * use outer variables only when they are named this way.
 */
const mockPlayers: MadePlayer[] = [];

jest.mock('expo-video', () => ({
  useVideoPlayer: (source: string, setup?: (player: MadePlayer) => void) => {
    const player: MadePlayer = { source, loop: false, play: jest.fn() };
    mockPlayers.push(player);
    // Setup runs at once, during render, so loop and play can be checked straight after it. Each
    // call makes a new player, so another render would add an entry.
    setup?.(player);
    return player;
  },
  VideoView: (props: { accessibilityLabel: string; player: MadePlayer }) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <MockView
        accessibilityLabel={props.accessibilityLabel}
        testID={`video ${props.player.source}`}
      />
    );
  },
}));

const { RemoteVideo, VideoPreview } = jest.requireActual<{
  RemoteVideo: (props: VideoProps) => React.JSX.Element;
  VideoPreview: (props: VideoProps) => React.JSX.Element;
}>('./index');

beforeEach(() => {
  // Emptied in place, as the mocked hook goes on pushing to this same array.
  mockPlayers.length = 0;
  useSettingsForTests({ placeholderThumbnailUrl: 'https://cdn.example/placeholder.png' });
});

test('a local preview plays by itself, in a loop', () => {
  render(<VideoPreview uri="file:///c/v.mp4" />);
  expect(screen.getByLabelText('Video preview')).toBeOnTheScreen();
  expect(mockPlayers).toEqual([
    { source: 'file:///c/v.mp4', loop: true, play: expect.any(Function) },
  ]);
  expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
});

test('a remote video shows the placeholder and loads nothing until play is pressed', () => {
  render(<RemoteVideo uri="https://media.example/v.mp4" />);
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'https://cdn.example/placeholder.png',
  });
  expect(mockPlayers).toEqual([]);

  fireEvent.press(screen.getByLabelText('Play video'));

  expect(screen.getByTestId('video https://media.example/v.mp4')).toBeOnTheScreen();
  expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
});
