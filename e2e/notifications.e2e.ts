import { expect, test, type Page } from '@playwright/test';
import { SignInPage, resetBackend } from './pages/sign-in-page';

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

/** Emits an appointment event to the user's tenant once their stream is open; gives how many got it. */
async function emit(page: Page, email: string, type: string, data: Record<string, unknown>) {
  let delivered = 0;
  await expect(async () => {
    const reply = await page.request.post('/__fake/emit-event', { data: { email, type, data } });
    delivered = ((await reply.json()) as { delivered: number }).delivered;
    expect(delivered).toBeGreaterThan(0);
  }).toPass({ timeout: 15_000 });
  return delivered;
}

const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });

test('a live event becomes a notification with its time, and the stream recovers after a drop', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await emit(page, 'admin@salon.demo', 'appointments.created', {
    staff_id: 'user-salon-stylist',
    services: ['Corte', 'Barba'],
    scheduled_at: '2026-12-21T15:30:00',
  });
  await expect(bell(page)).toHaveAccessibleName('Notificaciones, 1 sin leer');
  await bell(page).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Nueva cita agendada')).toBeVisible();
  await expect(sheet.getByText('Corte, Barba · 15:30')).toBeVisible();
  await page.keyboard.press('Escape');

  const closed = await page.request.post('/__fake/close-streams');
  expect(((await closed.json()) as { closed: number }).closed).toBeGreaterThan(0);
  // The client reconnects by itself after its back-off; the next event still arrives.
  await emit(page, 'admin@salon.demo', 'appointments.cancelled', {
    services: ['Manicure'],
    scheduled_at: '2026-12-21T17:00:00',
  });
  await expect(bell(page)).toHaveAccessibleName(/Notificaciones, 1 sin leer/, { timeout: 15_000 });
  await bell(page).click();
  await expect(page.getByRole('dialog').getByText('Cita cancelada')).toBeVisible();
});

test('a staff member who is not admin sees their own events only', async ({ page }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  await emit(page, 'estilista@salon.demo', 'appointments.confirmed', {
    staff_id: 'user-salon-stylist',
    services: ['Peinado'],
    scheduled_at: '2026-12-21T10:15:00',
  });
  // Another staff member's appointment, then one more of their own: only the two own ones show.
  await page.request.post('/__fake/emit-event', {
    data: {
      email: 'estilista@salon.demo',
      type: 'appointments.created',
      data: {
        staff_id: 'user-salon-admin',
        services: ['Tinte'],
        scheduled_at: '2026-12-21T09:00:00',
      },
    },
  });
  await emit(page, 'estilista@salon.demo', 'appointments.completed', {
    staff_id: 'user-salon-stylist',
    services: ['Cejas'],
    scheduled_at: '2026-12-21T11:45:00',
  });
  await expect(bell(page)).toHaveAccessibleName('Notificaciones, 2 sin leer');
  await bell(page).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Cita confirmada')).toBeVisible();
  await expect(sheet.getByText('Peinado · 10:15')).toBeVisible();
  await expect(sheet.getByText('Cejas · 11:45')).toBeVisible();
  await expect(sheet.getByText('Tinte', { exact: false })).toHaveCount(0);
});
