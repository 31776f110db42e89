/*
 * Checks what Android's screen reader can reach, going by the props of the rendered tree. One test
 * holds the server's answers back to keep the home screen waiting, then releases them and looks
 * again; the other draws a panel by itself and finds it by its dialog name.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HOME_ANSWERS } from '../../testing/fieldWorkspace';
import { renderApp, setUpAppTests } from '../../testing/renderApp';
import { gate } from '../../testing/testServer';
import { PanelModal } from './PanelModal';

// The test renderer runs as Android, with its props.
const test$ = setUpAppTests(HOME_ANSWERS);

/** Whether TalkBack skips the element: an ancestor hides its descendants (Android's prop). */
function hiddenFromTalkBack(element: ReactTestInstance): boolean {
  // Starts at the element itself and climbs to the root, since the prop may sit on an ancestor at
  // any height.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

describe('TalkBack', () => {
  test('reaches nothing of a screen under its wait overlay, and all of it once it is gone', async () => {
    const held = gate();
    // Each key is a method and a path parted by a space. The held answers must be registered
    // before the app renders, or the wait could be over before it is looked at.
    for (const [route, answer] of Object.entries(HOME_ANSWERS)) {
      const [method, path] = route.split(' ');
      test$.server.on(method, path, { ...(answer as object), hold: held.hold });
    }
    await renderApp();
    // A function, so that each check searches the current tree; hidden elements are included
    // because the first check expects this one to be hidden.
    const behind = () => screen.getByText('Total Projects', { includeHiddenElements: true });
    expect(hiddenFromTalkBack(screen.getByText('Please Wait...!'))).toBe(false);
    expect(hiddenFromTalkBack(behind())).toBe(true);

    held.release();
    await waitFor(() => expect(screen.queryByText('Please Wait...!')).toBeNull());
    expect(hiddenFromTalkBack(behind())).toBe(false);
  });

  test.each([
    ['its title', { title: 'Add Procurement' }, 'Add Procurement'],
    ['its label where it shows no title', { label: 'Photo' }, 'Photo'],
  ])('a panel is a dialog named by %s', (_case, names, name) => {
    render(
      <PanelModal visible closeLabel="Close panel" onClose={() => {}} {...names}>
        <Text>Inside</Text>
      </PanelModal>,
    );
    // The close label differs from both names, so finding the dialog by `name` shows that the
    // title or label was used and not the fallback.
    const dialog = screen.getByLabelText(name);
    expect(dialog.props.role).toBe('dialog');
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });
});
