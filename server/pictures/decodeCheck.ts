import { open } from 'node:fs/promises';

import sharp from 'sharp';

import type { DetectedType } from '../fileTypes';
import { Refusal } from '../http/errors';
import { BusyError, WorkGate } from '../workGate';
import { heicImageSize } from './heicCheck';
import { videoVerdict } from './videoCheck';

/** Picture types this server decodes. HEIC needs an HEVC decoder it does not ship. */
const DECODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);
/** The side of the picture a check decodes into: JPEG and WebP shrink while they load. */
const SAMPLE_SIDE = 64;
/** Seconds a client is told to wait when every decoding place is taken. */
const DECODE_RETRY_SECONDS = 5;

// Each check reads a new file once: keeping decoded images around would only hold memory.
sharp.cache(false);

interface ContentCheckOptions {
  /** Pictures with more pixels than this are refused before they are decoded. */
  maxPixels: number;
  /** Pictures decoded at once, waiting, and held by one account (running and waiting). */
  decodesInFlight: number;
  decodeQueue: number;
  decodeShare: number;
}

/**
 * Checks that a received file is what its first bytes said, so that a file that only starts like
 * one (three bytes of a JPEG header, a photo cut off halfway, a video header followed by a web
 * page) is refused instead of stored. Pictures are decoded, shrunk on load, which still reads
 * every byte of their compressed data; decoding runs on the thread pool that file reads share,
 * so few run at once, accounts take turns, and beyond the queue the upload is asked to come
 * again. HEIC pictures and videos are parsed by their structure.
 */
export class ContentCheck {
  /** Every decoding passes through here (tests hold it to fill it up). */
  readonly gate: WorkGate;

  constructor(private readonly options: ContentCheckOptions) {
    this.gate = new WorkGate({
      inFlight: options.decodesInFlight,
      queued: options.decodeQueue,
      share: options.decodeShare,
    });
  }

  /**
   * Resolves when the file is sound; rejects with a readable refusal when it is not. A check
   * that fails in itself (a parser meeting bytes it did not expect) refuses the file as
   * unreadable: a strange file is the sender's to replace, and answering it 5xx would have the
   * app send it again and again.
   */
  async check(file: string, type: DetectedType, label: string, owner: string): Promise<void> {
    try {
      await this.checkContent(file, type, label, owner);
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw unreadable(label, type);
    }
  }

  private async checkContent(
    file: string,
    type: DetectedType,
    label: string,
    owner: string,
  ): Promise<void> {
    if (type.kind === 'video') return this.checkVideo(file, type, label);
    if (type.mime === 'image/heic') return this.checkHeic(file, type, label);
    if (!DECODABLE.has(type.mime)) throw unreadable(label, type);
    let pixels: number;
    try {
      const { width = 0, height = 0 } = await sharp(file).metadata();
      pixels = width * height;
    } catch {
      throw unreadable(label, type);
    }
    if (!(pixels > 0)) throw unreadable(label, type);
    this.assertPixels(pixels, label);
    try {
      await this.gate.run(() => this.decode(file, type, label), { keys: [owner] });
    } catch (error) {
      if (error instanceof BusyError) {
        throw new Refusal(
          'The server is busy checking other pictures. Please send this record again in a moment.',
          503,
          {},
          { 'Retry-After': String(DECODE_RETRY_SECONDS) },
        );
      }
      throw error;
    }
  }

  private async decode(file: string, type: DetectedType, label: string): Promise<void> {
    try {
      await sharp(file, {
        failOn: 'error',
        limitInputPixels: this.options.maxPixels,
        sequentialRead: true,
      })
        .resize(SAMPLE_SIDE, SAMPLE_SIDE, { fit: 'inside' })
        .raw()
        .toBuffer();
    } catch {
      throw unreadable(label, type);
    }
  }

  private assertPixels(pixels: number, label: string): void {
    if (pixels > this.options.maxPixels) {
      throw new Refusal(
        `${label} is larger than ${megapixels(this.options.maxPixels)} megapixels.`,
        413,
      );
    }
  }

  private async checkHeic(file: string, type: DetectedType, label: string): Promise<void> {
    const handle = await open(file, 'r');
    try {
      const size = await heicImageSize(handle, (await handle.stat()).size);
      if (!size) throw unreadable(label, type);
      this.assertPixels(size.width * size.height, label);
    } finally {
      await handle.close();
    }
  }

  private async checkVideo(file: string, type: DetectedType, label: string): Promise<void> {
    const handle = await open(file, 'r');
    try {
      const verdict = await videoVerdict(handle, (await handle.stat()).size, type.mime);
      if (verdict === 'noVideoTrack') {
        throw new Refusal(
          `${label} has no video track: this ${type.label} file holds only sound or other data.`,
          422,
        );
      }
      if (verdict !== 'video') throw unreadable(label, type);
    } finally {
      await handle.close();
    }
  }
}

const unreadable = (label: string, type: DetectedType) =>
  new Refusal(
    `${label} could not be read as ${/^(MP4|[AEIOU])/.test(type.label) ? 'an' : 'a'} ${type.label} ${type.kind === 'video' ? 'video' : 'picture'}: the file is damaged or incomplete.`,
    422,
  );

const megapixels = (pixels: number) =>
  (pixels / 1_000_000).toLocaleString('en', { maximumFractionDigits: 2 });
