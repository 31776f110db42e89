import { geocoder } from '../../platform/geocoding';
import type { FormPart } from '../../platform/httpUpload/types';
import { debugLog } from '../../platform/log';

const valueOf = (parts: readonly FormPart[], name: string): string | null => {
  const part = parts.find((candidate) => candidate.name === name);
  return part && 'value' in part ? part.value : null;
};

/**
 * Whether the form was captured with its position but no address (offline): the address is
 * looked up for that position when it is sent.
 */
export function needsAddress(parts: readonly FormPart[]): boolean {
  return (
    valueOf(parts, 'address') === '' &&
    Boolean(valueOf(parts, 'latitude')) &&
    Boolean(valueOf(parts, 'longitude'))
  );
}

/**
 * The form as it goes: with the address of its position looked up (the same lookup as when a
 * screen opens) where it was captured without one. Null when the lookup found none: then it is
 * not sent now.
 */
export async function withAddress(parts: FormPart[]): Promise<FormPart[] | null> {
  if (!needsAddress(parts)) return parts;
  const latitude = Number(valueOf(parts, 'latitude'));
  const longitude = Number(valueOf(parts, 'longitude'));
  let address = '';
  try {
    address = (await geocoder.reverseGeocode(latitude, longitude))[0]?.formattedAddress ?? '';
  } catch (error) {
    debugLog('geocode Error:', error);
  }
  if (!address) return null;
  return parts.map((part) =>
    part.name === 'address' ? { name: 'address', value: address } : part,
  );
}
