/*
 * Opens a sheet in the page stack, drives its handle with pointer events and keys, and reads the
 * height from the inline style. Heights are shares of the window, so the expected `dvh` values
 * hold for any window height.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { openInPageStack } from '@/test/open-in-page-stack';
import { DraggableSheet, showDraggableSheet, type SheetSizes } from './draggable-sheet';

const SIZES: SheetSizes = { initial: 0.6, min: 0.4, max: 0.9 };

async function openSheet() {
  const view = await openInPageStack(undefined, () =>
    showDraggableSheet(() => (
      <DraggableSheet sizes={SIZES} label="Mesa" header={<button>Cerrar</button>}>
        <p>Contenido</p>
      </DraggableSheet>
    )),
  );
  const handle = await screen.findByRole('separator', { name: 'Arrastrar para cambiar el tamaño' });
  const height = () => screen.getByRole('dialog', { name: 'Mesa' }).style.height;
  return { ...view, handle, height };
}

/** Drags the handle from the middle of the screen by `share` of its height (up is positive). */
function dragBy(handle: HTMLElement, share: number) {
  const middle = window.innerHeight / 2;
  fireEvent.pointerDown(handle, { clientY: middle, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientY: middle - share * window.innerHeight, pointerId: 1 });
  fireEvent.pointerUp(handle, { pointerId: 1 });
}

describe('DraggableSheet', () => {
  it('opens at its first height and is dragged only within its bounds', async () => {
    const { handle, height } = await openSheet();
    expect(height()).toBe('60dvh');
    expect(handle).toHaveAttribute('aria-valuenow', '60');

    dragBy(handle, 0.2);
    expect(height()).toBe('80dvh');
    // Each drag starts from the clamped height: 0.8 + 0.3 = 1.1 is cut to 0.9, then 0.9 - 0.55 =
    // 0.35 is raised to 0.4. That is still above the closing limit of 0.4 - 0.1 = 0.3, so the
    // sheet stays open.
    dragBy(handle, 0.3);
    expect(height()).toBe('90dvh');
    dragBy(handle, -0.55);
    expect(height()).toBe('40dvh');
    expect(screen.getByText('Contenido')).toBeInTheDocument();
  });

  it('moves with the arrow keys, within its bounds', async () => {
    const { handle, height, user } = await openSheet();
    handle.focus();
    // Steps of 0.05 reach 0.4 on the fourth press and the fifth changes nothing, so one press up
    // gives 45.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(height()).toBe('40dvh');
    await user.keyboard('{ArrowUp}');
    expect(height()).toBe('45dvh');
  });

  it('closes without a result when let go well below its lowest height, not just below it', async () => {
    const { handle, result } = await openSheet();
    // 0.6 - 0.25 = 0.35 is not below 0.3, so the sheet settles at 0.4; the next drag reaches 0.4 -
    // 0.35 = 0.05 and closes it.
    dragBy(handle, -0.25);
    expect(result()).toBe('pending');
    dragBy(handle, -0.35);
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it('leaves a press on a control of its header to the control', async () => {
    const { height } = await openSheet();
    // The press bubbles to the header's wrapper but starts no drag there, so the move that follows
    // is ignored.
    dragBy(screen.getByRole('button', { name: 'Cerrar' }), 0.2);
    expect(height()).toBe('60dvh');
  });
});
