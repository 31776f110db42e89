import { useRef, type KeyboardEvent } from 'react';
import type { View } from 'react-native';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

interface Focusable {
  focus?: () => void;
}

/**
 * A set of choices read and driven as one radio group: the group is one Tab stop (the chosen
 * option, else the first), and the arrow keys move to the next or previous option and choose it,
 * Home and End to the first and last. Touch and screen readers press the options as before.
 */
export function useRadioGroup(
  count: number,
  selectedIndex: number,
  choose: (index: number) => void,
  /** Where options are drawn only near the view: bring this one in before it takes the focus. */
  reveal?: (index: number) => void,
) {
  const options = useRef<(View | null)[]>([]);
  /** An option the keyboard moved to before it was drawn: it takes the focus when it is. */
  const focusWhenDrawn = useRef<number | null>(null);
  const tabStop = selectedIndex >= 0 && selectedIndex < count ? selectedIndex : 0;

  const moveTo = (index: number) => {
    if (count === 0) return;
    const target = (index + count) % count;
    reveal?.(target);
    const option = options.current[target] as Focusable | null | undefined;
    focusWhenDrawn.current = option ? null : target;
    option?.focus?.();
    choose(target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const from = options.current.findIndex(
      (option) => option !== null && (option as unknown) === (event.target as unknown),
    );
    const at = from >= 0 ? from : tabStop;
    let handled = true;
    if (NEXT.has(event.key)) moveTo(at + 1);
    else if (PREVIOUS.has(event.key)) moveTo(at - 1);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(count - 1);
    else handled = false;
    if (handled) event.preventDefault();
  };

  return {
    groupProps: { accessibilityRole: 'radiogroup' as const, onKeyDown },
    optionProps: (index: number) => ({
      ref: (node: View | null) => {
        options.current[index] = node;
        if (node && focusWhenDrawn.current === index) {
          focusWhenDrawn.current = null;
          (node as Focusable).focus?.();
        }
      },
      accessibilityRole: 'radio' as const,
      accessibilityState: { checked: index === selectedIndex },
      // react-native-web reads the ARIA prop, not the state.
      'aria-checked': index === selectedIndex,
      focusable: index === tabStop,
      // react-native-web's Pressable sets its own tab index and reads only this.
      tabIndex: index === tabStop ? (0 as const) : (-1 as const),
    }),
  };
}
