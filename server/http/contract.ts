import type { OperationRequests } from '../../src/api/contract';
import type { Field, InputShape } from './input';

type Tabled = keyof OperationRequests;

/** The field names of an operation's typed request (none for a request without fields). */
type FieldsOf<Name extends Tabled> = string extends keyof OperationRequests[Name]
  ? never
  : keyof OperationRequests[Name] & string;

/**
 * An input shape held against the app's typed request of the same operation: a field that the
 * app sends and the shape lacks, or one that the shape reads and the app never sends, fails to
 * compile. Returns the shape unchanged.
 */
export function requestShape<Name extends Tabled, S extends InputShape>(
  _operation: Name,
  shape: S &
    Record<Exclude<keyof S, FieldsOf<Name>>, never> &
    Record<Exclude<FieldsOf<Name>, keyof S>, Field<unknown>>,
): S {
  return shape;
}
