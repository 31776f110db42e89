import { isEnvelope, textOf, type ResponseEnvelope } from '../api/envelope';
import { figureText, finiteNumberOf } from '../lib/figures';

/**
 * Small readers that turn the server's loose JSON into typed values with safe defaults. Nothing
 * here throws: a missing or mistyped field reads as its empty value.
 */

export type Loose = ResponseEnvelope;

/** A server identifier as it came (number or text); null when there is none. */
export type RecordId = number | string;

export const text = textOf;

export function record(value: unknown): Loose {
  return isEnvelope(value) ? value : {};
}

/** A number or a non-empty text, as identifiers arrive; anything else is null. */
export function idOf(value: unknown): RecordId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** A finite number, or a decimal text of one; null otherwise. */
export const numberOf = finiteNumberOf;

/** A figure (amount, distance, count, duration) as shown: as sent, or "-" when not a number. */
export const figure = figureText;

/** The entries of a list that are records, each decoded; a non-list is an empty list. */
export function listOf<T>(value: unknown, decode: (entry: Loose) => T): T[] {
  return Array.isArray(value) ? value.filter(isEnvelope).map(decode) : [];
}

/** `results` of an answer as decoded records. */
export function resultsAs<T>(answer: Loose | null | undefined, decode: (entry: Loose) => T): T[] {
  return listOf(answer?.results, decode);
}

/** First and last name of a `created_by` record, joined by a blank. */
export function personName(value: unknown): string {
  const person = record(value);
  return `${text(person.first_name)} ${text(person.last_name)}`;
}
