import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './settings';

// Built from repeats so that this file does not trip its own check.
const OPEN = '<'.repeat(7);
const CLOSE = '>'.repeat(7);
/** Prettier turns a closing marker in Markdown into a quote of single ">" marks. */
const CLOSE_AS_QUOTES = Array(7).fill('>').join(' ');
const MARKER = new RegExp(`^(${OPEN}|${CLOSE}|${CLOSE_AS_QUOTES})(?: |$)|^\\|{7}(?: |$)`, 'm');

/** The first marker line of a text, with its line number, or null. */
function conflictMarker(text: string): { line: number; text: string } | null {
  const match = MARKER.exec(text);
  if (!match) return null;
  const line = text.slice(0, match.index).split('\n').length;
  return { line, text: text.split('\n')[line - 1] };
}

function trackedFiles(): string[] | null {
  try {
    return execFileSync('git', ['ls-files', '-z'], { cwd: REPO_ROOT, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
  } catch {
    return null;
  }
}

describe('merge conflict markers', () => {
  it.each([
    ['an opening marker', `a\n${OPEN} HEAD\nb\n`, 2],
    ['a closing marker', `a\nb\n${CLOSE} other\n`, 3],
    ['a closing marker Prettier quoted', `${CLOSE_AS_QUOTES} other\n`, 1],
    ['a base marker', `x\n${'|'.repeat(7)} base\n`, 2],
  ])('finds %s', (_name, text, line) => {
    expect(conflictMarker(text)?.line).toBe(line);
  });

  it('leaves ordinary text alone', () => {
    expect(conflictMarker('a >>> b\n=======\n<<< c\n> quoted\n')).toBeNull();
  });

  it('no tracked file holds one', () => {
    const files = trackedFiles();
    // A copy without git (an unpacked archive) has nothing to list.
    if (!files) return;
    const found = files.flatMap((file) => {
      let content: Buffer;
      try {
        content = readFileSync(join(REPO_ROOT, file));
      } catch {
        return []; // deleted in the working tree
      }
      if (content.includes(0)) return []; // binary
      const marker = conflictMarker(content.toString('utf8'));
      return marker ? [`${file}:${marker.line}: ${marker.text}`] : [];
    });
    expect(found).toEqual([]);
  });
});
