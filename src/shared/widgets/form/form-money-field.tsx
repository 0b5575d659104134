import AttachMoney from '@mui/icons-material/AttachMoney';
import type { FieldValues } from 'react-hook-form';
import { readDecimal, readMoney } from '@/core/utils/numbers';
import { FormTextField, type FormTextFieldProps, type TextRule } from './form-text-field';

/**
 * The amount typed, read by the money reader ("," or "." as the decimal mark); undefined when it
 * does not read.
 */
export function readAmount(text: string): number | undefined {
  const reading = readMoney(text);
  return reading.ok ? reading.value : undefined;
}

export interface AmountRuleOptions {
  /** The message of an empty field; without it an empty field gets the `invalid` one. */
  readonly required?: string;
  /** The message of a text that does not read as an amount (or is below the lowest amount). */
  readonly invalid: string;
  /** The lowest amount accepted: above 0, or 0 and above (amounts are never negative). */
  readonly min?: 'positive' | 'zero';
  /** The message of a negative amount; without it the `invalid` one. */
  readonly negative?: string;
}

/**
 * The check of an amount field, first failing rule first: empty, negative, unreadable, too many
 * decimals or too large (with the money reader's own words), too low. What is typed is never
 * changed: the check says what is wrong with it.
 */
export function amountRule(options: AmountRuleOptions): TextRule {
  return (text) => {
    if (options.required !== undefined && text.trim() === '') return options.required;
    if (/^\s*-/.test(text)) return options.negative ?? options.invalid;
    const reading = readMoney(text);
    if (!reading.ok) {
      return readDecimal(text, { comma: true }).ok ? reading.message : options.invalid;
    }
    if (options.min === 'positive' && reading.value <= 0) return options.invalid;
    return true;
  };
}

export type FormMoneyFieldProps<T extends FieldValues> = FormTextFieldProps<T> & {
  /** Draws a money icon before the "$ ". */
  readonly moneyIcon?: boolean;
};

/** An amount of money: "$ " before it, the decimal keyboard, and its check. */
export function FormMoneyField<T extends FieldValues>({
  moneyIcon = false,
  ...field
}: FormMoneyFieldProps<T>) {
  return (
    <FormTextField
      inputMode="decimal"
      icon={moneyIcon ? AttachMoney : undefined}
      prefix="$ "
      {...field}
    />
  );
}
