/**
 * Which package each byte of a minified bundle comes from, read from its source map: the bytes
 * between one mapping and the next belong to the source of the first. Bytes before a line's first
 * mapping (module wrappers) go to "(unmapped)".
 */
export interface SourceMap {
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

/**
 * Calls `take` for each stretch of `code` with the source it belongs to (null before a line's
 * first mapping and for segments without a source) and its bytes, line by line; columns count
 * UTF-16 units, as maps do.
 */
function eachStretch(
  code: string,
  map: SourceMap,
  take: (line: number, source: string | null, bytes: number) => void,
): void {
  const lines = code.split('\n');
  const mappedLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const add = (source: string | null, bytes: number) => take(lineIndex, source, bytes);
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
    if (!starts.length) return add(null, Buffer.byteLength(line) + newline);
    add(null, Buffer.byteLength(line.slice(0, starts[0].column)));
    starts.forEach((start, index) => {
      const last = index + 1 === starts.length;
      const end = last ? line.length : starts[index + 1].column;
      const name = start.source === null ? null : map.sources[start.source];
      add(name, Buffer.byteLength(line.slice(start.column, end)) + (last ? newline : 0));
    });
  });
}

/** Bytes of `code` per source file of `map`. */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  eachStretch(code, map, (_line, source, bytes) => {
    const name = source ?? '(unmapped)';
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  });
  return totals;
}

/** One module definition of a Metro bundle: its lines (first and last) and its id. */
export interface ModuleSpan {
  first: number;
  last: number;
  id: string;
}

// "},<id>,[<dependencies>]);" where a dependency that was not found (an optional one) is null.
const MODULE_END = /,(\d+),\[(?:(?:\d+|null)(?:,(?:\d+|null))*)?\](?:,"[^"]*")?\);$/;

/**
 * The module definitions (`__d(...)`, from their line to the line before the next definition or
 * the closing `__r(...)` calls) of each package, a module going to the package that wrote most of
 * its bytes.
 */
export function modulesPerPackage(code: string, map: SourceMap): Map<string, ModuleSpan[]> {
  const lines = code.split('\n');
  const bytesByLine = lines.map(() => new Map<string, number>());
  eachStretch(code, map, (line, source, bytes) => {
    if (source === null) return;
    const name = packageOf(source);
    bytesByLine[line].set(name, (bytesByLine[line].get(name) ?? 0) + bytes);
  });
  const modules = new Map<string, ModuleSpan[]>();
  lines.forEach((line, first) => {
    if (!line.startsWith('__d(')) return;
    let last = first;
    while (last + 1 < lines.length && !/^__[dr]\(/.test(lines[last + 1])) last += 1;
    const id = MODULE_END.exec(lines[last])?.[1];
    if (id === undefined) throw new Error(`module on line ${first + 1} has no end`);
    const shares = new Map<string, number>();
    for (let index = first; index <= last; index += 1) {
      for (const [name, bytes] of bytesByLine[index]) {
        shares.set(name, (shares.get(name) ?? 0) + bytes);
      }
    }
    const owner = [...shares].sort((a, b) => b[1] - a[1])[0]?.[0];
    if (owner) modules.set(owner, [...(modules.get(owner) ?? []), { first, last, id }]);
  });
  return modules;
}

/** `code` with the given modules emptied: each keeps its id, with no body and no dependencies. */
export function withoutModules(code: string, spans: readonly ModuleSpan[]): string {
  const lines = code.split('\n');
  for (const { first, last, id } of spans) {
    lines[first] = `__d(function(){},${id},[]);`;
    for (let line = first + 1; line <= last; line += 1) lines[line] = '';
  }
  return lines.join('\n');
}

/** Bytes per package of a bundle and its map, largest first. */
export function bytesPerPackage(code: string, map: SourceMap): Map<string, number> {
  const packages = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const name = source === '(unmapped)' ? source : packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return new Map([...packages].sort((a, b) => b[1] - a[1]));
}
