import { screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Text held in a box of fixed height that is too short for it at the device's font scale (the
 * test renderer runs at 2, Android's largest): the text would be cut, or run over what follows.
 * Each text takes its lines (`numberOfLines`, else one per paragraph) at its line height grown by
 * the scale; boxes stack their children (or set them side by side in a row) with their padding,
 * borders, margins and gaps. Scrolling boxes and what lies on top (absolute, modal) are free;
 * texts that keep their size (icon glyphs) are left out.
 */
export interface CutText {
  texts: string;
  needs: number;
  has: number;
}

type Style = Record<string, unknown>;

const DEFAULT_FONT_SIZE = 14;
const SCROLLING = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

const numberIn = (value: unknown): number => (typeof value === 'number' ? value : 0);

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};
}

function edges(style: Style, kind: 'padding' | 'margin'): number {
  const all = numberIn(style[kind]);
  const vertical = style[`${kind}Vertical`];
  const side = (name: 'Top' | 'Bottom') => {
    const own = style[`${kind}${name}`];
    if (typeof own === 'number') return own;
    return typeof vertical === 'number' ? vertical : all;
  };
  return side('Top') + side('Bottom');
}

function borders(style: Style): number {
  const all = numberIn(style.borderWidth);
  const side = (name: string) => (typeof style[name] === 'number' ? (style[name] as number) : all);
  return side('borderTopWidth') + side('borderBottomWidth');
}

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return hostChildren(node).map(textOf).join('');
}

function textHeight(node: ReactTestInstance, style: Style, scale: number): number {
  const text = textOf(node);
  const lines = node.props.numberOfLines ?? text.split('\n').length;
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * 1.2;
  return lines * lineHeight * scale;
}

/** The height a node takes at least, its margins left out; cut boxes are noted on the way. */
function heightOf(node: ReactTestInstance, scale: number, cut: CutText[]): number {
  const style = styleOf(node);
  if (style.display === 'none') return 0;
  const own = edges(style, 'padding') + borders(style);
  let content: number;
  if (String(node.type) === 'Text') {
    // A text that keeps its size (an icon's glyph) sits in the box made for it.
    if (node.props.allowFontScaling === false) return 0;
    content = textHeight(node, style, scale);
  } else {
    const children = hostChildren(node).filter(
      (child): child is ReactTestInstance => typeof child !== 'string',
    );
    const placed = children
      .filter((child) => styleOf(child).position !== 'absolute')
      .map((child) => heightOf(child, scale, cut) + edges(styleOf(child), 'margin'));
    for (const child of children) {
      if (styleOf(child).position === 'absolute') heightOf(child, scale, cut);
    }
    const row = String(style.flexDirection ?? 'column').startsWith('row');
    const gap = numberIn(style.rowGap ?? style.gap);
    content = row
      ? Math.max(0, ...placed)
      : placed.reduce((sum, height) => sum + height, 0) + gap * Math.max(0, placed.length - 1);
    if (SCROLLING.has(String(node.type)) || String(node.type) === 'RCTModalHostView') return 0;
  }
  const needs = content + own;
  const fixed = typeof style.height === 'number' ? style.height : null;
  const most = typeof style.maxHeight === 'number' ? style.maxHeight : fixed;
  if (most !== null && needs > most + 0.5) {
    cut.push({ texts: textOf(node).slice(0, 80), needs: Math.round(needs), has: most });
  }
  const least = typeof style.minHeight === 'number' ? style.minHeight : 0;
  return fixed ?? Math.max(needs, least);
}

/** The boxes of the screen shown that cut their text at the device's font scale. */
export function cutTexts(): CutText[] {
  const cut: CutText[] = [];
  heightOf(screen.root, PixelRatio.getFontScale(), cut);
  return cut;
}
