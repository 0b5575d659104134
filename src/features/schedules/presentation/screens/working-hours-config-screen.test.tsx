/*
 * Exercises the weekly hours form against a fake backend, through the rendered page and through
 * the save handle a host would use. A helper signs in, renders the form and collects each dirty
 * report in an array, so the tests can check the exact sequence of reports and not just the last
 * one. Other checks read the summary card, whose totals show whether an edit reached the shared
 * state. Failures and delays are queued on the fake backend just before the request they should
 * hit.
 */
import { createRef } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderScreen } from '@/test/render-screen';
import { signedInStore } from '@/test/signed-in-store';
import { WorkingHoursNotifier } from '../providers/working-hours-providers';
import {
  WorkingHoursConfigScreen,
  type WorkingHoursConfigHandle,
} from './working-hours-config-screen';

const fake = setupFakeBackend();

// Resets the module-wide default after each test, so a store set during one test does not carry
// over into the next.
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

const MARIANA = 'staff-salon-mariana';
const STYLIST = 'user-salon-stylist';
const hoursPath = (id: string) => `/api/v1/staff/${id}/working-hours`;

/**
 * Waits by default for the weekly card, which appears once the hours are loaded. Pass `wait:
 * false` when the load is meant to fail, as that card would not appear and the wait would time
 * out.
 */
async function show(staffId = MARIANA, { wait = true } = {}) {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  const handle = createRef<WorkingHoursConfigHandle>();
  const reports: boolean[] = [];
  const view = renderScreen(
    <WorkingHoursConfigScreen
      ref={handle}
      staffId={staffId}
      onDirtyChanged={(dirty) => reports.push(dirty)}
    />,
    '/schedules',
    { store, from: null },
  );
  if (wait) await screen.findByText('Horario Semanal');
  return { ...view, handle, reports };
}

/**
 * Relies on the value being the element right after its label in a summary row. A label that is
 * absent makes `getByText` throw, so absence is tested with `queryByText` instead.
 */
const summary = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
/**
 * The search stays inside one group because "15 min" and "30 min" are offered both as appointment
 * length and as buffer.
 */
const chip = (group: string, label: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name: label });

describe('WorkingHoursConfigScreen', () => {
  it('shows the default week of a member without one, with its summary', async () => {
    await show();
    expect(screen.getAllByText('Día libre')).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Trabaja el Domingo' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Fin del Sábado' })).toHaveTextContent('15:00');
    expect(screen.queryByRole('button', { name: 'Inicio del Domingo' })).not.toBeInTheDocument();
    expect(summary('Días laborales')).toBe('6 días');
    expect(summary('Horas semanales')).toBe('56.0 h');
    expect(summary('Duración de cita')).toBe('30 min');
    expect(screen.queryByText('Buffer entre citas')).not.toBeInTheDocument();
    expect(chip('Tiempo entre citas (buffer)', 'Sin buffer')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('tells the host of unsaved edits once, and of a save once', async () => {
    const { user, handle, reports } = await show();
    // Choosing the chip already chosen is no edit.
    await user.click(chip('Duración de cada cita', '30 min'));
    // The report array must still be empty: the form ignores a press on the selected chip before
    // it reaches the edit path.
    expect(reports).toEqual([]);
    await user.click(chip('Tiempo entre citas (buffer)', '5 min'));
    await user.click(chip('Duración de cada cita', '45 min'));
    await user.click(screen.getByRole('switch', { name: 'Trabaja el Domingo' }));
    await user.click(screen.getByRole('switch', { name: 'Trabaja el Lunes' }));
    // Four edits were made, yet one report is expected, because the flag changed from false to
    // true only once.
    expect(reports).toEqual([true]);
    expect(summary('Buffer entre citas')).toBe('5 min');
    // Sunday was switched on and Monday off, so the count stays at six while the hours drop from
    // 56.0 to 51.0.
    expect(summary('Días laborales')).toBe('6 días');
    expect(summary('Horas semanales')).toBe('51.0 h');

    // Limited to PUT and to the next match, so the first save fails and the second, further down,
    // goes through.
    fake.backend.traffic.failNext({ path: hoursPath(MARIANA), method: 'PUT', status: 500 });
    expect(await act(() => handle.current!.save())).toBe(false);
    expect(reports).toEqual([true]);
    // The form stays with its edits after a failed save.
    expect(chip('Duración de cada cita', '45 min')).toHaveAttribute('aria-checked', 'true');

    expect(await act(() => handle.current!.save())).toBe(true);
    expect(reports).toEqual([true, false]);
    // Reads the backend's own record, which proves the edits were sent and not merely shown.
    expect(fake.backend.db.workingHours.get(MARIANA)).toMatchObject({
      slot_duration_minutes: 45,
      buffer_minutes: 5,
    });
  });

  it('shows a failed load with "Reintentar", never a default week', async () => {
    fake.backend.traffic.failNext({ path: hoursPath(STYLIST), status: 500 });
    const { user, handle } = await show(STYLIST, { wait: false });
    expect(await screen.findByText('Error al cargar')).toBeInTheDocument();
    expect(screen.getByText('Exception: Error interno del servidor')).toBeInTheDocument();
    expect(screen.queryByText('Horario Semanal')).not.toBeInTheDocument();
    // With no hours loaded there is nothing to save, and the handle must answer false instead of
    // throwing.
    expect(await act(() => handle.current!.save())).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByText('Horario Semanal');
    // This member's stored length is 45 minutes, while the default week has 30, so the check tells
    // a real reload from a fallback to defaults.
    expect(chip('Duración de cada cita', '45 min')).toHaveAttribute('aria-checked', 'true');
  });

  it('never draws another member’s hours while this member’s load runs', async () => {
    const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
    // Fills the shared state with the other member's hours first, so the form starts with foreign
    // data in place.
    await store.set(WorkingHoursNotifier.loadWorkingHours, STYLIST);
    // No status is given, so the request is only slowed; the 100 ms leave time to look at the
    // loading state.
    fake.backend.traffic.failNext({ path: hoursPath(MARIANA), delayMs: 100 });
    renderScreen(
      <WorkingHoursConfigScreen staffId={MARIANA} onDirtyChanged={() => undefined} />,
      '/schedules',
      { store, from: null },
    );
    // Checked without waiting, since the very first drawing must already hide the foreign hours.
    expect(screen.getByRole('progressbar', { name: 'Cargando horario' })).toBeInTheDocument();
    expect(screen.queryByText('Horario Semanal')).not.toBeInTheDocument();
    await screen.findByText('Horario Semanal');
    expect(chip('Duración de cada cita', '30 min')).toHaveAttribute('aria-checked', 'true');
  });

  it('sets a day’s start from the clock, keeping its end', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: 'Inicio del Martes' }));
    const clock = await screen.findByRole('listbox');
    // Keyboard input goes to the focused element, so the clock needs focus before the arrow key is
    // sent.
    clock.focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Inicio del Martes' })).toHaveTextContent('10:00'),
    );
    expect(screen.getByRole('button', { name: 'Fin del Martes' })).toHaveTextContent('19:00');
    // Tuesday shrinks from ten hours to nine, 10:00 to 19:00, and the week from 56.0 to 55.0.
    expect(summary('Horas semanales')).toBe('55.0 h');
  });

  it('adds and removes a day’s breaks in its dialog', async () => {
    const { user, reports } = await show();
    await user.click(screen.getByRole('button', { name: 'Descansos del Martes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Descansos — Martes' });
    const inside = within(dialog);
    expect(inside.queryByText('Programados')).not.toBeInTheDocument();
    expect(inside.getByLabelText('Inicio')).toHaveValue('13:00');
    await user.click(inside.getByRole('button', { name: 'Agregar' }));
    // Emptying the name makes the second break unnamed, so its row shows only the times. Its times
    // equal the first one's, which shows that duplicates are accepted.
    await user.clear(inside.getByLabelText('Nombre (ej: Almuerzo)'));
    await user.click(inside.getByRole('button', { name: 'Agregar' }));
    const list = inside.getByRole('list', { name: 'Descansos programados' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['13:00 - 14:00Almuerzo', '13:00 - 14:00']);
    expect(reports).toEqual([true]);
    // Each break takes off its own hour, even when two cover the same time: 56.0 - 1 - 1 = 54.0.
    // The summary can be read behind the open dialog because `getByText` does not skip hidden
    // content.
    expect(summary('Horas semanales')).toBe('54.0 h');
    // Both rows carry the same button name, so the first is picked by position; the unnamed break
    // must be the one left.
    await user.click(
      within(list).getAllByRole('button', { name: 'Eliminar descanso 13:00 - 14:00' })[0],
    );
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['13:00 - 14:00']);
    await user.click(inside.getByRole('button', { name: 'Eliminar descanso 13:00 - 14:00' }));
    expect(inside.queryByText('Programados')).not.toBeInTheDocument();
    await user.click(inside.getByRole('button', { name: 'Cerrar' }));
    // With both breaks removed, the total is back where it started.
    expect(summary('Horas semanales')).toBe('56.0 h');
  });
});
