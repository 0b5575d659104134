import { formatPlain, subtractMoney } from '@/core/utils/money';
import {
  COVERED,
  amountProblem,
  changeOf,
  changeWhileTyping,
  paidBy,
  paymentToAdd,
  typedAmount,
  type PaymentDraft,
} from './payment-draft';

/** What the payment dialog holds while the cashier collects the payments of a sale. */
export interface PaymentDialogState {
  /** What is due: the order's balance, and after a partial payment what it still owes. */
  readonly amountDue: number;
  readonly payments: readonly PaymentDraft[];
  readonly method: string;
  /** The texts as typed. */
  readonly amount: string;
  readonly reference: string;
  readonly tendered: string;
  readonly processing: boolean;
  readonly error?: string;
  readonly notice?: string;
  /** The sale was sent and its outcome is not known: nothing more may be sent from here. */
  readonly unknown: boolean;
}

export type PaymentDialogAction =
  | {
      readonly type: 'typed';
      readonly field: 'amount' | 'reference' | 'tendered';
      readonly text: string;
    }
  | { readonly type: 'method'; readonly method: string }
  | { readonly type: 'add' }
  | { readonly type: 'remove'; readonly index: number }
  | { readonly type: 'processing' }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'unknown' }
  /** The order grew meanwhile: what it still owes is collected next. */
  | { readonly type: 'partial'; readonly balance: number };

/** The dialog as it opens on `amountDue`: cash, the whole amount typed. */
export function openPaymentDialog(amountDue: number): PaymentDialogState {
  return {
    amountDue,
    payments: [],
    method: 'cash',
    amount: amountDue.toFixed(2),
    reference: '',
    tendered: '',
    processing: false,
    unknown: false,
  };
}

/** The sums the dialog shows and decides by. */
export function paymentFigures(state: PaymentDialogState) {
  const paid = paidBy(state.payments);
  const remaining = subtractMoney(state.amountDue, paid);
  const typed = typedAmount(state.amount);
  const typing = {
    method: state.method,
    amount: typed,
    tendered: state.tendered,
    reference: state.reference,
    remaining,
  };
  // Nothing to pay (a sale discounted to zero): it is finished with no payment.
  const nothingDue = state.amountDue < COVERED;
  const canProcess =
    !state.processing &&
    !state.unknown &&
    (nothingDue ||
      (state.payments.length > 0 && remaining <= COVERED) ||
      (typed > 0 && subtractMoney(state.amountDue, paid + typed) <= COVERED));
  return {
    paid,
    remaining,
    change: changeOf(state.payments),
    typedChange: changeWhileTyping(typing),
    nothingDue,
    canProcess,
    typing,
  };
}

/** The typed payment added, or the state with why it was refused (a typed amount is never changed). */
function addTyped(state: PaymentDialogState): PaymentDialogState {
  const problem = amountProblem(state.amount);
  if (problem !== undefined) return { ...state, error: problem };
  const added = paymentToAdd(paymentFigures(state).typing);
  if (typeof added === 'string') return { ...state, error: added };
  return {
    ...state,
    payments: [...state.payments, added],
    amount: '',
    reference: '',
    tendered: '',
    error: undefined,
  };
}

/** The dialog's reducer: the state after `action`. */
export function paymentDialog(
  state: PaymentDialogState,
  action: PaymentDialogAction,
): PaymentDialogState {
  switch (action.type) {
    case 'typed':
      return { ...state, [action.field]: action.text, error: undefined };
    case 'method':
      return { ...state, method: action.method, reference: '', error: undefined };
    case 'add':
      return addTyped(state);
    case 'remove':
      return { ...state, payments: state.payments.filter((_, i) => i !== action.index) };
    case 'processing':
      return { ...state, processing: true, notice: undefined };
    case 'failed':
      return { ...state, processing: false, error: action.message };
    case 'unknown':
      return { ...state, processing: false, unknown: true };
    case 'partial':
      return {
        ...state,
        processing: false,
        amountDue: action.balance,
        payments: [],
        amount: action.balance.toFixed(2),
        notice: `Pago parcial registrado. Saldo pendiente: ${formatPlain(action.balance, 2)}`,
      };
  }
}

/**
 * The payments "Finalizar Venta" sends: those added, with the typed one added first while
 * something remains; undefined when the typed one is refused or they do not cover what is due.
 * `next` is the state that follows (the typed payment added, or why it was refused).
 */
export function paymentsToProcess(state: PaymentDialogState): {
  readonly next: PaymentDialogState;
  readonly payments?: readonly PaymentDraft[];
} {
  const { remaining, nothingDue } = paymentFigures(state);
  const next = remaining > COVERED ? addTyped(state) : state;
  if (next.payments === state.payments && remaining > COVERED) return { next };
  const left = subtractMoney(next.amountDue, paidBy(next.payments));
  if (left > COVERED || (next.payments.length === 0 && !nothingDue)) return { next };
  return { next, payments: next.payments };
}
