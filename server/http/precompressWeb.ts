/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside each compressible file of a web
 * export, at the best settings, once per build: the server sends those instead of compressing
 * the same bundle again for every browser. `npx tsx server/http/precompressWeb.ts [dir]`
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSION_THRESHOLD_BYTES } from './compression';

/** The export's files of the types the server compresses (pages are small and change). */
const ENDINGS = new Set(['.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.xml']);

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesIn(path);
    return entry.isFile() ? [path] : [];
  });
}

export function precompressWebFiles(dir: string): { files: number; ms: number } {
  const started = Date.now();
  let files = 0;
  for (const path of filesIn(dir)) {
    if (!ENDINGS.has(extname(path)) || statSync(path).size < COMPRESSION_THRESHOLD_BYTES) continue;
    const plain = readFileSync(path);
    const copies = {
      br: brotliCompressSync(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gz: gzipSync(plain, { level: constants.Z_BEST_COMPRESSION }),
    };
    for (const [ending, copy] of Object.entries(copies)) {
      if (copy.length < plain.length) writeFileSync(`${path}.${ending}`, copy);
    }
    files += 1;
  }
  return { files, ms: Date.now() - started };
}

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', '..', 'dist');
  const { files, ms } = precompressWebFiles(dir);
  console.log(`Compressed copies of ${files} files in ${ms} ms.`);
}
