/*
 * Renders two chips with one selected and checks the styles each ends up with, along with the
 * pressed state exposed to assistive technology.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { colors } from '@/core/config/colors';
import { ColoredFilterChips } from './colored-filter-chips';

describe('ColoredFilterChips', () => {
  it('draws the selected chip in its own color, border included, and the others in grey', () => {
    render(
      <ColoredFilterChips
        label="Estado"
        choices={[
          { value: 'all', label: 'Todos', color: '#64748B' },
          { value: 'sent', label: 'Enviada', color: '#3B82F6' },
        ]}
        selected="sent"
        onSelect={() => undefined}
      />,
    );
    const on = screen.getByRole('button', { name: 'Enviada' });
    expect(on).toHaveAttribute('aria-pressed', 'true');
    expect(on).toHaveStyle({ borderColor: '#3B82F6', color: '#3B82F6', fontWeight: 700 });
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveStyle({
      borderColor: colors.slate200,
      color: colors.slate600,
    });
  });
});
