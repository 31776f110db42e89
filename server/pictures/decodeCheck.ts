import sharp from 'sharp';

import type { DetectedType } from '../fileTypes';
import { Refusal } from '../http/errors';
import { WorkGate } from '../workGate';

/** Picture types this server can decode in full. HEIC needs an HEVC decoder it does not ship. */
const DECODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * Decodes a whole received picture, so that a file that only starts like one (three bytes of a
 * JPEG header, a photo cut off halfway) is refused instead of stored. Decoding runs on the same
 * thread pool as file reads, so few run at once; the others wait their turn.
 */
export class PictureCheck {
  private readonly gate: WorkGate;

  constructor(
    private readonly maxPixels: number,
    decodesInFlight: number,
  ) {
    this.gate = new WorkGate(decodesInFlight, Number.POSITIVE_INFINITY);
  }

  /** Resolves when the file decodes; rejects with a readable refusal when it does not. */
  async check(file: string, type: DetectedType, label: string): Promise<void> {
    if (!DECODABLE.has(type.mime)) return;
    await this.gate.run(
      async () => {
        try {
          // Statistics visit every pixel, one strip at a time: a full decode in little memory.
          await sharp(file, {
            failOn: 'error',
            limitInputPixels: this.maxPixels,
            sequentialRead: true,
          }).stats();
        } catch (error) {
          const message = error instanceof Error ? error.message : '';
          if (/pixel limit/i.test(message)) {
            throw new Refusal(
              `${label} is larger than ${megapixels(this.maxPixels)} megapixels.`,
              413,
            );
          }
          throw new Refusal(
            `${label} could not be read as a ${type.label} picture: the file is damaged or incomplete.`,
            422,
          );
        }
      },
      { wait: true },
    );
  }
}

const megapixels = (pixels: number) =>
  (pixels / 1_000_000).toLocaleString('en', { maximumFractionDigits: 2 });
