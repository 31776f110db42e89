import type { FileHandle } from 'node:fs/promises';

import type { Item } from 'mp4box';

import { parseStructure, topLevelBoxes } from './isoBoxes';

/** A picture's item table is small; more than this is not a photo. */
const MAX_META_BYTES = 4 * 1024 * 1024;
const STRUCTURE = new Set(['ftyp', 'meta']);
/** Coded image items, with the configuration property each needs. */
const CODED: Record<string, string> = {
  hvc1: 'hvcC',
  hev1: 'hvcC',
  av01: 'av1C',
  avc1: 'avcC',
  jpeg: '',
};
/** Items made from other items (tiles of a grid, an overlay, a rotated copy). */
const DERIVED = new Set(['grid', 'iovl', 'iden']);

type Properties = Record<string, { image_width?: number; image_height?: number } | undefined>;

const propertiesOf = (item: Item) => (item.properties ?? {}) as unknown as Properties;

function dataInside(item: Item, fileSize: number): boolean {
  const extents = item.extents ?? [];
  return (
    extents.length > 0 &&
    extents.every((extent) => extent.length > 0 && extent.offset + extent.length <= fileSize)
  );
}

function codedImage(item: Item | undefined, fileSize: number): boolean {
  if (!item?.type || !(item.type in CODED)) return false;
  const config = CODED[item.type];
  return (!config || propertiesOf(item)[config] !== undefined) && dataInside(item, fileSize);
}

/**
 * The size of a HEIC/HEIF picture's primary image, read from its structure: a primary item that
 * is a coded image (or is made of coded images) with its extent property, whose data lies inside
 * the file. Null when the file has no such image. The pixels are not decoded: this server ships
 * no HEVC decoder.
 */
export async function heicImageSize(
  file: FileHandle,
  fileSize: number,
): Promise<{ width: number; height: number } | null> {
  const boxes = await topLevelBoxes(file, fileSize);
  if (!boxes || !boxes.some((box) => box.type === 'meta')) return null;
  const iso = await parseStructure(file, boxes, STRUCTURE, MAX_META_BYTES);
  if (!iso || iso.getMetaHandler?.() !== 'pict') return null;
  const items = Object.values(iso.items ?? {});
  const primary = items.find((item) => item.primary);
  if (!primary?.type) return null;
  const extent = propertiesOf(primary).ispe;
  const width = extent?.image_width ?? 0;
  const height = extent?.image_height ?? 0;
  if (!(width > 0 && height > 0)) return null;
  if (DERIVED.has(primary.type)) {
    const parts = (primary.ref_to ?? []).filter((ref) => ref.type === 'dimg');
    const byId = new Map(items.map((item) => [item.id, item]));
    const whole =
      parts.length > 0 &&
      parts.every((ref) => codedImage(byId.get(ref.id.to_item_ID), fileSize)) &&
      (primary.type === 'iden' || dataInside(primary, fileSize));
    return whole ? { width, height } : null;
  }
  return codedImage(primary, fileSize) ? { width, height } : null;
}
