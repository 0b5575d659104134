/*
 * Checks what each button of the filter sheet closes with after both switches have been flipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProductsFilterSheet } from './products-filter-sheet';

/**
 * Has a category, unlike the defaults, so that keeping it and clearing it give different results.
 */
const initial = { category: 'cat-frenos', activeOnly: true, lowStockOnly: false };

describe('ProductsFilterSheet', () => {
  it.each([
    ['Aplicar', { category: 'cat-frenos', activeOnly: false, lowStockOnly: true }],
    ['Limpiar', { category: undefined, activeOnly: true, lowStockOnly: false }],
  ])('"%s" closes with %j', async (button, expected) => {
    const close = vi.fn();
    const user = userEvent.setup();
    render(<ProductsFilterSheet initial={initial} close={close} />);
    expect(screen.getByRole('switch', { name: 'Solo activos' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Solo stock bajo' })).not.toBeChecked();
    // Both switches now differ from the defaults, so "Limpiar" can't pass by returning the sheet's
    // values.
    await user.click(screen.getByRole('switch', { name: 'Solo activos' }));
    await user.click(screen.getByRole('switch', { name: 'Solo stock bajo' }));
    // Flipping a switch must not close the sheet by itself.
    expect(close).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: button }));
    expect(close).toHaveBeenCalledWith(expected);
  });
});
