/*
 * Runs one member's schedule page against a fake backend: the weekly hours with their save button,
 * and the absences with their sheet and delete confirmation. show() signs in, renders the page and
 * returns once the hours are drawn; openSheet() and pickToday() build on it for the absence form.
 * The tests check both sides, what the page says and what the backend received or holds, because a
 * message alone does not prove that a change was stored. Replies are bent in two ways: failNext
 * fails a coming request, while a handler given to the server replaces the answer of a path.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '@/core/config/colors';
import { stackDepth } from '@/core/navigation/page-stack';
import { toQueryDate } from '@/core/utils/dates';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { setupFakeBackend } from '@/test/fake-server';
import { renderScreen } from '@/test/render-screen';
import { signedInStore } from '@/test/signed-in-store';
import { answerUnreadably } from '@/test/unreadable-reply';
import { TimeOffNotifier } from '../providers/time-off-providers';
import { StaffScheduleDetailScreen } from './staff-schedule-detail-screen';

const fake = setupFakeBackend();

// Clears the default secure store, which outlives a single test, so that nothing left there
// reaches the next one.
afterEach(async () => {
  setDefaultSecureStore(undefined);
});

const MARIANA = 'staff-salon-mariana';
const hoursPath = `/api/v1/staff/${MARIANA}/working-hours`;
const timeOffPath = `/api/v1/staff/${MARIANA}/time-off`;
/**
 * The date that many days from today: day(0) is today, day(-3) three days ago. Absences are judged
 * past, active or coming against the current date, so fixed dates would change their status as
 * time passes.
 */
const day = (offset: number) => toQueryDate(addDays(new Date(), offset));
/**
 * The list is read from the same path with GET, so registrations are told apart by method.
 */
const posts = () => fake.backend.traffic.requests(timeOffPath).filter((r) => r.method === 'POST');

async function show() {
  const { store } = await signedInStore(fake.backend, 'admin@salon.demo');
  const view = renderScreen(
    <StaffScheduleDetailScreen staffId={MARIANA} staffName="Mariana López" />,
    '/schedules',
    { store, from: null },
  );
  // The tests edit straight away, and an edit made before this member's hours are held is dropped
  // without a word; hence the wait for the loaded week.
  await screen.findByText('Horario Semanal');
  // The store is handed out too, so that a test can start a reload without a control on the page.
  return { ...view, store };
}

/**
 * Gives null instead of throwing when the button is missing, so its absence can be asserted; the
 * tests that press it use "!".
 */
const saveButton = () => screen.queryByRole('button', { name: 'Guardar' });
const tab = (name: string) => screen.getByRole('tab', { name });

describe('the hours tab', () => {
  it('offers "Guardar" on the hours tab only, the edits surviving a change of tab', async () => {
    const { user } = await show();
    // Hours without an unsaved edit offer nothing to save.
    expect(saveButton()).not.toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: '60 min' }));
    expect(saveButton()).toBeInTheDocument();
    // The edited hours are held in the store and not in the tab, so leaving the tab hides the
    // button but loses nothing.
    await user.click(tab('Ausencias'));
    expect(saveButton()).not.toBeInTheDocument();
    await user.click(tab('Horario'));
    expect(saveButton()).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '60 min' })).toHaveAttribute('aria-checked', 'true');
    // Both tabs were loaded once; coming back loads nothing again.
    expect(fake.backend.traffic.requests(hoursPath)).toHaveLength(1);
  });

  it('saves from the app bar and says so', async () => {
    const { user } = await show();
    // The switch flips whether the day is worked and leaves its times alone, so the stored Sunday
    // below still ends at 14:00.
    await user.click(screen.getByRole('switch', { name: 'Trabaja el Domingo' }));
    await user.click(saveButton()!);
    expect(await screen.findByText('Horario guardado correctamente')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).not.toBeInTheDocument());
    // The week counts from Monday as 0, so Sunday is 6, both as position and as day_of_week;
    // JavaScript's getDay would give 0.
    const sunday = fake.backend.db.workingHours.get(MARIANA)?.day_schedules[6];
    expect(sunday).toMatchObject({ day_of_week: 6, is_working: true, end_time: '14:00' });
  });

  it('keeps the form and its edits after a failed save, telling why', async () => {
    const { user } = await show();
    await user.click(screen.getByRole('radio', { name: '90 min' }));
    // Limited to PUT, because the hours are loaded from the same path.
    fake.backend.traffic.failNext({ path: hoursPath, method: 'PUT', status: 500 });
    await user.click(saveButton()!);
    expect(
      await screen.findByText('Error al guardar el horario: Error interno del servidor'),
    ).toBeInTheDocument();
    // A failed save is kept apart from a failed load: the latter would take the place of the form,
    // while here the form has to remain so that the edits can be saved again.
    expect(screen.getByText('Horario Semanal')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '90 min' })).toHaveAttribute('aria-checked', 'true');
    expect(saveButton()).toBeInTheDocument();
  });
});

// The sheet's tests draw the whole schedule and the calendar: slow on a busy machine.
describe('the absences tab', () => {
  // An absence as the backend sends it, from day offsets that both count: 1 to 3 lasts three days.
  // Without a reason the key is left out altogether.
  const absence = (id: string, start: number, end: number, reason?: string) => ({
    id,
    staff_id: MARIANA,
    start_date: day(start),
    end_date: day(end),
    ...(reason === undefined ? {} : { reason }),
  });

  it('lists the absences earliest first, each with where it stands', async () => {
    fake.server.use(
      http.get(`*${timeOffPath}`, () =>
        HttpResponse.json({
          time_offs: [
            absence('next', 1, 3, 'Vacaciones'),
            absence('today', 0, 0),
            absence('gone', -3, -1, 'Licencia'),
          ],
        }),
      ),
    );
    const { user } = await show();
    await user.click(tab('Ausencias'));
    const cards = await screen.findAllByRole('article');
    const text = cards.map((card) => card.textContent);
    // Days are counted with both ends: -3 to -1 gives 3, and 0 to 0 gives 1. The "$" in the second
    // pattern also checks that no separator trails when there is no reason.
    expect(text[0]).toMatch(/Pasada3 días · Licencia$/);
    expect(text[1]).toMatch(/Activa1 día$/);
    expect(text[2]).toMatch(/Próxima3 días · Vacaciones$/);
    expect(within(cards[1]).getByText('Activa')).toHaveStyle({ color: colors.hueOrange });
  });

  it('keeps the absences shown when a reload fails, and says so', async () => {
    fake.server.use(
      http.get(`*${timeOffPath}`, () =>
        HttpResponse.json({ time_offs: [absence('next', 1, 3, 'Vacaciones')] }),
      ),
    );
    const { user, store } = await show();
    await user.click(tab('Ausencias'));
    await screen.findByRole('article');
    // The handler added last is asked first, and "once" uses it up on the next load; the earlier
    // handler would answer after that.
    fake.server.use(
      http.get(`*${timeOffPath}`, () => HttpResponse.json({ error: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    // This load is started by the test and not by a user action, so act lets the resulting state
    // changes reach the page before the checks.
    await act(() => store.set(TimeOffNotifier.loadTimeOff, MARIANA));
    expect(
      await screen.findByText(/^No se pudo cargar; se muestra lo que ya estaba\./),
    ).toBeInTheDocument();
    expect(screen.getByRole('article')).toHaveTextContent('Vacaciones');
  });

  it('deletes an absence only once confirmed', async () => {
    // Put into the backend's own data rather than into a replaced reply, so that the deletion has
    // a record to remove and the list can come back empty.
    fake.backend.db.timeOff.set('to-x', {
      ...absence('to-x', 2, 4),
      tenant_id: 'tenant-salon',
      reason: null,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-01T00:00:00Z',
    });
    const { user } = await show();
    await user.click(tab('Ausencias'));
    const card = await screen.findByRole('article');
    await user.click(within(card).getByRole('button', { name: 'Eliminar ausencia' }));
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    // The confirmation counts as a page on the stack, while the schedule, rendered as the route,
    // does not: depth 0 means the question has closed.
    await waitFor(() => expect(stackDepth()).toBe(0));
    expect(card).toBeInTheDocument();
    expect(screen.queryByText('Ausencia eliminada')).not.toBeInTheDocument();
    // Waits for the button, which may be out of reach by role until the closing dialog has let go
    // of the page.
    await user.click(await within(card).findByRole('button', { name: 'Eliminar ausencia' }));
    expect(
      screen.getByText('¿Estás seguro de eliminar este período de ausencia?'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('Ausencia eliminada')).toBeInTheDocument();
    expect(await screen.findByText('Sin ausencias registradas')).toBeInTheDocument();
    // The empty list could come from the page's state alone; this checks that the record itself is
    // gone.
    expect(fake.backend.db.timeOff.has('to-x')).toBe(false);
  });

  // Opens the form from an empty list. More than one button may carry the add label, so the first
  // is taken. The form's title and its submit button share their text, which is why the tests look
  // them up by role.
  async function openSheet() {
    const view = await show();
    await view.user.click(tab('Ausencias'));
    await screen.findByText('Sin ausencias registradas');
    await view.user.click(screen.getAllByRole('button', { name: 'Agregar Ausencia' })[0]);
    await screen.findByRole('heading', { name: 'Registrar Ausencia' });
    return view;
  }

  /** Picks today as both the first and the last day of the period. */
  async function pickToday(user: Awaited<ReturnType<typeof show>>['user']) {
    // A period needs a first and a last day, so the same cell is pressed twice. Saving is looked
    // up inside the dialog, as the app bar's button bears the same name.
    await user.click(screen.getByRole('button', { name: 'Seleccionar período' }));
    const dialog = await screen.findByRole('dialog');
    const today = within(dialog).getByRole('gridcell', { current: 'date' });
    await user.click(today);
    await user.click(today);
    await user.click(within(dialog).getByRole('button', { name: 'Guardar' }));
    // The sheet is back to hand once the picker has gone.
    await screen.findByRole('button', { name: 'Registrar Ausencia' });
  }

  it('asks for a period before sending anything', async () => {
    const { user } = await openSheet();
    await user.click(screen.getByRole('button', { name: 'Registrar Ausencia' }));
    expect(await screen.findByText('Selecciona el período de ausencia')).toBeInTheDocument();
    // The missing period is caught on the page: the message comes without a request.
    expect(posts()).toHaveLength(0);
  });

  it('registers a one-day absence with a quick reason, which then shows in the list', async () => {
    const { user } = await openSheet();
    await user.click(screen.getByLabelText('Motivo (opcional)'));
    await user.paste('algo escrito');
    // A quick reason replaces what was written in the field instead of being added to it.
    await user.click(screen.getByRole('button', { name: 'Permiso médico' }));
    expect(screen.getByLabelText('Motivo (opcional)')).toHaveValue('Permiso médico');
    await pickToday(user);
    expect(screen.getByText('1 días')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Registrar Ausencia' }));
    const card = await screen.findByRole('article');
    expect(card).toHaveTextContent(/Activa1 día · Permiso médico$/);
    expect(screen.queryByRole('heading', { name: 'Registrar Ausencia' })).not.toBeInTheDocument();
    // Whole bodies are compared: a one-day absence carries the same date as start and end, and the
    // pasted text is not sent.
    expect(posts().map((r) => r.body)).toEqual([
      { start_date: day(0), end_date: day(0), reason: 'Permiso médico' },
    ]);
  });

  it('sends a reason of blanks as none, and keeps the sheet when the backend refuses', async () => {
    const { user } = await openSheet();
    await user.type(screen.getByLabelText('Motivo (opcional)'), '   ');
    await pickToday(user);
    // Armed for POST alone, so that a read of the list on the same path cannot use up the failure.
    fake.backend.traffic.failNext({ path: timeOffPath, method: 'POST', status: 400 });
    await user.click(screen.getByRole('button', { name: 'Registrar Ausencia' }));
    expect(await screen.findByText('Error al registrar la ausencia')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Registrar Ausencia' })).toBeInTheDocument();
    // Three blanks count as no reason, and the key is then missing from the body rather than sent
    // empty.
    expect(posts().map((r) => r.body)).toEqual([{ start_date: day(0), end_date: day(0) }]);
  });

  it('takes a registration whose reply cannot be read as made, the list reloaded', async () => {
    const { user } = await openSheet();
    await pickToday(user);
    // The backend still registers the absence; what fails is reading its answer. Telling the user
    // that it failed would invite a second attempt and a duplicate.
    answerUnreadably(fake.backend, timeOffPath);
    await user.click(screen.getByRole('button', { name: 'Registrar Ausencia' }));
    expect(
      await screen.findByText('Guardado, pero la respuesta del servidor no se pudo leer.'),
    ).toBeInTheDocument();
    // With no readable reply to take the absence from, the card has to come from loading the list
    // again. The single POST shows that the registration was not repeated.
    expect(await screen.findByRole('article')).toBeInTheDocument();
    expect(posts()).toHaveLength(1);
  });
});
