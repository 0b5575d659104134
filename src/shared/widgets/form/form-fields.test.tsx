/*
 * Checks the form widgets at two levels: the amount rule as a plain function from text to result,
 * and the fields and footer through the rendered page. Two small host components supply what the
 * widgets expect from a parent. One registers bound fields with a form and hands valid values to a
 * spy; the other keeps a drop-down's value in state and prints it, so what is shown can be
 * compared with what is kept.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { ChoiceField, type Choice } from './choice-field';
import { FormFooter } from './form-footer';
import { amountRule, FormMoneyField } from './form-money-field';
import { FormTextField, requiredText } from './form-text-field';

describe('amountRule', () => {
  // The keys are the names the table rows below look up. Only the second rule has its own message
  // for negatives; the others fall back to `invalid`.
  const rules = {
    'above 0 with ","': amountRule({
      required: 'Falta',
      invalid: 'Mal',
      min: 'positive',
    }),
    '0 or more': amountRule({
      required: 'Falta',
      invalid: 'Mal',
      min: 'zero',
      negative: 'Negativo',
    }),
    'any amount': amountRule({ invalid: 'Mal' }),
  };

  // Row order follows the rule's order of checks. "-12a" gives "Negativo" because the minus sign
  // is tested before the text is read. "10.000" reads as a decimal but has three decimals, so the
  // money reader's own message comes through, whereas "12a" is no decimal at all and gets "Mal".
  // "0,00" reads as 0, which `positive` refuses.
  it.each([
    ['above 0 with ","', '', 'Falta'],
    ['above 0 with ","', '   ', 'Falta'],
    ['above 0 with ","', '0,00', 'Mal'],
    ['above 0 with ","', '1,5', true],
    ['above 0 with ","', '1.234,50', 'Mal'],
    ['0 or more', '0', true],
    ['0 or more', '-0.5', 'Negativo'],
    ['0 or more', '1,5', true],
    ['0 or more', '12.345', 'Use como máximo dos decimales (sin separador de miles)'],
    ['0 or more', '10.000', 'Use como máximo dos decimales (sin separador de miles)'],
    ['0 or more', '1000000000', 'El monto supera el máximo permitido ($999999999.99)'],
    ['0 or more', '-12a', 'Negativo'],
    ['any amount', '', 'Mal'],
    ['any amount', '-3', 'Mal'],
    ['any amount', '12a', 'Mal'],
    ['any amount', 'NaN', 'Mal'],
    ['any amount', 'Infinity', 'Mal'],
    ['any amount', '0x10', 'Mal'],
    ['any amount', '1e3', 'Mal'],
  ] as const)('%s: %j gives %j', (rule, text, expected) => {
    // A message is a truthy string too, so only a strict comparison tells acceptance from refusal.
    expect(rules[rule](text)).toBe(expected);
  });
});

function AmountForm({ onValid }: { onValid: (values: { amount: string; name: string }) => void }) {
  // With both modes on submit, typing does not rerun the checks. The empty defaults matter: the
  // binding checks `String(value)`, and an undefined name would become "undefined", which
  // `requiredText` accepts.
  const { control, handleSubmit } = useForm({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { amount: '', name: '' },
  });
  return (
    <form noValidate onSubmit={handleSubmit(onValid)}>
      <FormTextField control={control} name="name" label="Nombre" validate={requiredText()} />
      <FormMoneyField
        control={control}
        name="amount"
        label="Monto"
        validate={amountRule({
          required: 'El monto es requerido',
          invalid: 'Monto inválido',
        })}
      />
      <button type="submit">Guardar</button>
    </form>
  );
}

describe('the bound fields', () => {
  it('keep what is typed and show their messages after a submit', async () => {
    const onValid = vi.fn();
    const user = userEvent.setup();
    render(<AmountForm onValid={onValid} />);
    const amount = screen.getByLabelText('Monto');
    expect(amount).toHaveAttribute('inputmode', 'decimal');
    // The query trims text, so "$" matches the prefix "$ ".
    expect(screen.getByText('$')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Validation is asynchronous, so the first message is awaited; one submit checks both fields.
    expect(await screen.findByText('Campo requerido')).toBeInTheDocument();
    expect(screen.getByText('El monto es requerido')).toBeInTheDocument();
    expect(onValid).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText('Nombre'), 'Ana');
    await user.type(amount, 'x12,5');
    expect(amount).toHaveValue('x12,5');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Monto inválido')).toBeInTheDocument();
    // Typing adds to the text already there, so the refused amount is cleared first.
    await user.clear(amount);
    await user.type(amount, '12,5');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(onValid).toHaveBeenCalled());
    // The submit handler also receives the event, hence only the first argument is compared. The
    // amount stays the typed text, not a number.
    expect(onValid.mock.calls[0][0]).toEqual({ name: 'Ana', amount: '12,5' });
  });
});

const STATUS: readonly Choice[] = [
  { value: '', label: 'Todos' },
  { value: 'open', label: 'Abierta' },
  { value: 'closed', label: 'Cerrada' },
];

/**
 * The props are spread last so a test can replace the choices. `output` has the implicit role
 * "status", which `kept` looks up, and JSON makes an empty string visible as `""`.
 */
function Status({
  initial,
  ...props
}: { initial: string } & Partial<Parameters<typeof ChoiceField>[0]>) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <ChoiceField label="Estado" choices={STATUS} value={value} onChange={setValue} {...props} />
      <output aria-label="valor">{JSON.stringify(value)}</output>
    </>
  );
}

const combo = () => screen.getByRole('combobox', { name: 'Estado' });
const kept = () => screen.getByRole('status', { name: 'valor' }).textContent;

describe('ChoiceField', () => {
  it('shows the choice whose value is empty, and gives back "" when it is chosen', async () => {
    const user = userEvent.setup();
    render(<Status initial="" />);
    expect(combo()).toHaveTextContent('Todos');
    await user.click(combo());
    await user.click(screen.getByRole('option', { name: 'Cerrada' }));
    expect(combo()).toHaveTextContent('Cerrada');
    await user.click(combo());
    await user.click(screen.getByRole('option', { name: 'Todos' }));
    expect(combo()).toHaveTextContent('Todos');
    expect(kept()).toBe('""');
  });

  it('shows a value outside the choices as blank, or as an entry of its own', async () => {
    const user = userEvent.setup();
    const view = render(<Status initial="archived" />);
    // The toolkit fills an empty drop-down with a zero-width space, which `\s` does not match.
    expect(combo()).toHaveTextContent(/^[\s\u200B]*$/);
    expect(kept()).toBe('"archived"');
    // Two mounted drop-downs named "Estado" would make the single-element query throw.
    view.unmount();

    render(<Status initial="archived" unknown="extra" />);
    expect(combo()).toHaveTextContent('archived');
    await user.click(combo());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Todos',
      'Abierta',
      'Cerrada',
      'archived',
    ]);
  });

  it('shows its placeholder while nothing is chosen', () => {
    render(<Status initial="" choices={STATUS.slice(1)} placeholder="Seleccionar estado..." />);
    expect(combo()).toHaveTextContent('Seleccionar estado...');
  });
});

describe('FormFooter', () => {
  it('disables both buttons while sending and keeps the submit button’s name', () => {
    const onCancel = vi.fn();
    const view = render(<FormFooter submitLabel="Guardar" running={false} onCancel={onCancel} />);
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute('type', 'submit');
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();

    view.rerender(<FormFooter submitLabel="Guardar" running onCancel={onCancel} />);
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    // The spinner has replaced the text by now, so the button is found through its `aria-label`.
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
  });
});
