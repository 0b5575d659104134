import AttachMoney from '@mui/icons-material/AttachMoney';
import type { FieldValues } from 'react-hook-form';
import { readDecimal } from '@/core/utils/numbers';
import { FormTextField, type FormTextFieldProps, type TextRule } from './form-text-field';

export interface AmountOptions {
  /** Take "," as the decimal mark, as "." is. */
  readonly comma?: boolean;
}

/** The amount typed, read by the strict number reader; undefined when it does not read. */
export function readAmount(text: string, options: AmountOptions = {}): number | undefined {
  const reading = readDecimal(text, { comma: options.comma });
  return reading.ok ? reading.value : undefined;
}

export interface AmountRuleOptions extends AmountOptions {
  /** The message of an empty field; without it an empty field gets the `invalid` one. */
  readonly required?: string;
  /** The message of a text that does not read as an amount (or is below the lowest amount). */
  readonly invalid: string;
  /** The lowest amount accepted: above 0, or 0 and above; any amount when not given. */
  readonly min?: 'positive' | 'zero';
  /** The message of an amount below 0 where 0 is the lowest; without it the `invalid` one. */
  readonly negative?: string;
}

/** The check of an amount field, first failing rule first: empty, unreadable, too low. */
export function amountRule(options: AmountRuleOptions): TextRule {
  return (text) => {
    if (options.required !== undefined && text.trim() === '') return options.required;
    const amount = readAmount(text, options);
    if (amount === undefined) return options.invalid;
    if (options.min === 'positive' && amount <= 0) return options.invalid;
    if (options.min === 'zero' && amount < 0) return options.negative ?? options.invalid;
    return true;
  };
}

/** Keeps only digits, "," and "."; anything else, typed or pasted, is dropped. */
export function keepAmountCharacters(text: string): string {
  return text.replace(/[^\d.,]/g, '');
}

const CENTS = /^\d+\.?\d{0,2}/;

/** Keeps the leading part of the text that is digits, at most one "." and two decimals. */
export function keepCents(text: string): string {
  return CENTS.exec(text)?.[0] ?? '';
}

export type FormMoneyFieldProps<T extends FieldValues> = FormTextFieldProps<T> & {
  /** Draws a money icon before the "$ ". */
  readonly moneyIcon?: boolean;
};

/** An amount of money: "$ " before it, the decimal keyboard, and its check and filter. */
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
