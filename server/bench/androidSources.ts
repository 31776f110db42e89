/**
 * Which package each byte of a minified bundle comes from, read from its source map: the bytes
 * between one mapping and the next belong to the source of the first. Bytes before a line's first
 * mapping (module wrappers) go to "(unmapped)".
 */
import { readFileSync } from 'node:fs';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The fields of one mapping segment (generated column first), deltas as the map stores them. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** "react-native", "@expo/vector-icons", or "app: src/<folder>" for our own files. */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const marker = path.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const [first, second] = path.slice(marker + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const own = path.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//);
  if (own) return `app: ${own[1]}`;
  return `app: ${path.split('/').slice(-1)[0]}`;
}

/** Bytes of `code` per source file of `map` (columns count UTF-16 units, as maps do). */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) =>
    totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const newline = lineIndex + 1 < lines.length ? 1 : 0;
    const segments = (mappedLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        starts.push({ column, source: sourceIndex });
      } else starts.push({ column, source: null });
    }
    if (!starts.length) return add('(unmapped)', Buffer.byteLength(line) + newline);
    add('(unmapped)', Buffer.byteLength(line.slice(0, starts[0].column)));
    starts.forEach((start, index) => {
      const last = index + 1 === starts.length;
      const end = last ? line.length : starts[index + 1].column;
      const name = start.source === null ? '(unmapped)' : map.sources[start.source];
      add(name, Buffer.byteLength(line.slice(start.column, end)) + (last ? newline : 0));
    });
  });
  return totals;
}

/** Bytes per package of a bundle and its map, largest first. */
export function bytesPerPackage(bundlePath: string, mapPath: string): Map<string, number> {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
  const packages = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const name = source === '(unmapped)' ? source : packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return new Map([...packages].sort((a, b) => b[1] - a[1]));
}
