/*
 * Checks the notifications bell against events that the fake backend sends while the user is
 * signed in. Each test signs in first, sends events to that account, then reads the unread count
 * from the bell's accessible name and the details from the sheet it opens. One test covers a
 * dropped stream, the other the events a stylist must not see.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage } from './pages/sign-in-page';

/**
 * Matched by its beginning, because the unread count is part of the name and changes.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });

test('a live event becomes a notification with its time, and the stream recovers after a drop', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await fake.deliverEvent('admin@salon.demo', 'appointments.created', {
    staff_id: 'user-salon-stylist',
    services: ['Corte', 'Barba'],
    scheduled_at: '2026-12-21T15:30:00',
  });
  await expect(bell(page)).toHaveAccessibleName('Notificaciones, 1 sin leer');
  await bell(page).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Nueva cita agendada')).toBeVisible();
  // The services are joined with a comma, and the time is the one sent, 15:30, with no shift of
  // zone.
  await expect(sheet.getByText('Corte, Barba · 15:30')).toBeVisible();
  await page.keyboard.press('Escape');

  // More than zero proves that a stream was open to be cut; otherwise the recovery below would
  // show nothing.
  expect(await fake.closeStreams()).toBeGreaterThan(0);
  // The client reconnects by itself after its back-off; the next event still arrives.
  await fake.deliverEvent('admin@salon.demo', 'appointments.cancelled', {
    services: ['Manicure'],
    scheduled_at: '2026-12-21T17:00:00',
  });
  // One and not two: the first event stopped counting as unread once the sheet was opened.
  await expect(bell(page)).toHaveAccessibleName(/Notificaciones, 1 sin leer/);
  await bell(page).click();
  await expect(page.getByRole('dialog').getByText('Cita cancelada')).toBeVisible();
});

test('a staff member who is not admin sees their own events only', async ({ page, fake }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  await fake.deliverEvent('estilista@salon.demo', 'appointments.confirmed', {
    staff_id: 'user-salon-stylist',
    services: ['Peinado'],
    scheduled_at: '2026-12-21T10:15:00',
  });
  // Another staff member's appointment, then one more of their own: only the two own ones show.
  await fake.emitEvent('estilista@salon.demo', 'appointments.created', {
    staff_id: 'user-salon-admin',
    services: ['Tinte'],
    scheduled_at: '2026-12-21T09:00:00',
  });
  await fake.deliverEvent('estilista@salon.demo', 'appointments.completed', {
    staff_id: 'user-salon-stylist',
    services: ['Cejas'],
    scheduled_at: '2026-12-21T11:45:00',
  });
  // Three events were sent and two count. The last one was sent after the other person's, so the
  // total is read once that one has had its turn.
  await expect(bell(page)).toHaveAccessibleName('Notificaciones, 2 sin leer');
  await bell(page).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Cita confirmada')).toBeVisible();
  await expect(sheet.getByText('Peinado · 10:15')).toBeVisible();
  await expect(sheet.getByText('Cejas · 11:45')).toBeVisible();
  // A substring match, so a line such as "Tinte · 09:00" would be found too.
  await expect(sheet.getByText('Tinte', { exact: false })).toHaveCount(0);
});
