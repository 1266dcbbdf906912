import { amountEcho, readAmount, readQuantity } from '@/utils/typed-amounts';

import type { FieldProps } from './field';
import { Field } from './field';

export interface AmountFieldProps extends Omit<FieldProps, 'keyboardType'> {
  /** Money shows what it will record ("= ₦1,500"); a quantity is a whole count. */
  kind?: 'amount' | 'quantity';
}

/**
 * A field for a typed amount or count: the keypad with a comma, what the text will record
 * under it, and the refusal beside it when the text is not one number as a whole.
 */
export function AmountField({ kind = 'amount', value, error, hint, ...props }: AmountFieldProps) {
  const reading = kind === 'amount' ? readAmount(value) : readQuantity(value);
  const refusal = reading.kind === 'refused' ? reading.message : undefined;
  const echo = kind === 'amount' ? amountEcho(value) : undefined;
  return (
    <Field
      {...props}
      value={value}
      keyboardType={kind === 'amount' ? 'numeric' : 'number-pad'}
      error={error ?? refusal}
      hint={echo ?? hint}
    />
  );
}
