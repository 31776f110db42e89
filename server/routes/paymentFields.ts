import { InputError } from '../http/errors';
import { id, text, type Field } from '../http/input';

/**
 * The gateway's payment id: absent when the gateway gave none, else letters, digits, "_" and
 * "-". One that is present but blank is refused: read as "none" it would be recorded without
 * the check that keeps one payment from being recorded twice.
 */
export function paymentIdField(): Field<string> {
  const inner = text({
    max: 100,
    optional: true,
    label: 'The payment id',
    pattern: { test: /^[A-Za-z0-9_-]+$/, message: 'The payment id is malformed.' },
  });
  return {
    parse(value, name) {
      if (typeof value === 'string' && value.trim() === '') {
        throw new InputError('The payment id is blank.');
      }
      return inner.parse(value, name);
    },
  };
}

/** The ways a payment reaches a booking: 1 cash (entered at the office), 3 the online checkout. */
const PAYMENT_MODES: ReadonlyMap<number, string> = new Map([
  [1, 'Cash'],
  [3, 'Online'],
]);

export function paymentModeField(): Field<number> {
  const inner = id({ label: 'The payment mode' });
  return {
    parse(value, name) {
      const mode = inner.parse(value, name);
      if (!PAYMENT_MODES.has(mode)) {
        throw new InputError(
          `The payment mode must be one of: ${[...PAYMENT_MODES.keys()].join(', ')}.`,
        );
      }
      return mode;
    },
  };
}
