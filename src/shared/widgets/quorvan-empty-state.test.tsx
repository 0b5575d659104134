/*
 * Checks which optional parts of the empty state appear for the props given, and that the icon
 * color reaches both the icon and its disc. Colors are compared as computed styles, so the hex
 * values of the props show up here in rgb form.
 */
import InventoryIcon from '@mui/icons-material/Inventory2';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorvanEmptyState } from './quorvan-empty-state';

describe('QuorvanEmptyState', () => {
  afterEach(cleanup);

  it('with only a title and an icon shows no subtitle and no button, in the default grey', () => {
    const { container } = render(
      <QuorvanEmptyState title="No hay productos" icon={InventoryIcon} />,
    );
    expect(screen.getByText('No hay productos')).toBeInTheDocument();
    // Title and subtitle are both drawn as paragraphs, so a single one means that no subtitle was
    // rendered, not even an empty one.
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // The default #64748B in decimal: 64 is 100, 74 is 116 and 8B is 139.
    expect(screen.getByTestId('empty-state-icon')).toHaveStyle({ color: 'rgb(100, 116, 139)' });
  });

  it('gives the icon and its disc the icon color', () => {
    render(<QuorvanEmptyState title="Vacío" icon={InventoryIcon} iconColor="#B91C1C" />);
    expect(screen.getByTestId('empty-state-icon')).toHaveStyle({ color: 'rgb(185, 28, 28)' });
    // The disc takes the same red at a tenth of its opacity, so the icon stays readable on it.
    expect(screen.getByTestId('empty-state-disc')).toHaveStyle({
      backgroundColor: 'rgba(185, 28, 28, 0.1)',
    });
  });

  it('shows the subtitle and a button that runs the action', async () => {
    const onAction = vi.fn();
    render(
      <QuorvanEmptyState
        title="No hay clientes"
        subtitle="Agrega tu primer cliente"
        icon={InventoryIcon}
        actionLabel="Nuevo cliente"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Agrega tu primer cliente')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Nuevo cliente' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row leaves out one half of the pair; the button needs both.
  it.each([
    ['a label without an action', { actionLabel: 'Crear' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_case, props) => {
    render(<QuorvanEmptyState title="Vacío" icon={InventoryIcon} {...props} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
