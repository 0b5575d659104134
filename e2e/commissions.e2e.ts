/*
 * Takes the salon demo's commissions through approval, payment and cancellation as an
 * administrator, and checks that a stylist can read one without being offered those actions. The
 * first test is one long chain: its tiles start from the amounts in the demo data, and the actions
 * move money between them, so a different starting amount or order of steps shifts the figures
 * that follow. At its end the request log confirms which commissions were changed, and in what
 * order.
 */
import { expect, test } from './pages/test';
import { failOnPolicyViolations } from './pages/policy-violations';
import { goInApp, SignInPage } from './pages/sign-in-page';

failOnPolicyViolations();

/**
 * The caption has to match in full, so a tile whose longer caption merely contains it is not
 * picked up.
 */
const tile = (page: import('@playwright/test').Page, caption: string) =>
  page.getByRole('group', { name: caption, exact: true });

test('an administrator approves and pays a pending commission and cancels another with a reason', async ({
  page,
  fake,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/commissions');
  // Every status: 4,500 + 18,000 + 1,900 pending, 7,500 approved, 10,000 + 8,000 paid.
  await expect(tile(page, 'Total')).toContainText('$49,900');
  await expect(tile(page, 'Pendiente')).toContainText('$24,400');
  await expect(tile(page, 'Pagado')).toContainText('$18,000');

  await page.getByRole('combobox', { name: 'Estado:' }).click();
  await page.getByRole('option', { name: 'Pendiente' }).click();
  const cards = page.getByRole('button', { name: /^Comisión de / });
  await expect(cards).toHaveCount(3);

  await cards.filter({ hasText: 'Mariana López' }).click();
  let sheet = page.getByRole('dialog', { name: 'Detalles de Comisión' });
  await expect(sheet.getByText('Cliente frecuente')).toBeVisible();
  // The sheet is as tall as what it shows: its buttons close to its bottom edge.
  const approve = sheet.getByRole('button', { name: 'Aprobar' });
  // Bottom edge of the sheet minus bottom edge of the button: with edges at 800 and 770 the gap
  // would be 30, which passes. It is polled because the positions may still change while the sheet
  // opens.
  await expect
    .poll(
      async () =>
        (await sheet.boundingBox())!.y +
        (await sheet.boundingBox())!.height -
        ((await approve.boundingBox())!.y + (await approve.boundingBox())!.height),
    )
    .toBeLessThan(48);
  await sheet.getByRole('button', { name: 'Aprobar' }).click();
  await expect(page.getByText('Comisión aprobada exitosamente')).toBeVisible();
  // The filter shows the pending ones only: the approved one leaves the list.
  await expect(cards).toHaveCount(2);
  // 24,400 less the approved 18,000 leaves 6,400.
  await expect(tile(page, 'Pendiente')).toContainText('$6,400');

  await cards.filter({ hasText: 'Sebastián Torres' }).click();
  sheet = page.getByRole('dialog', { name: 'Detalles de Comisión' });
  await expect(sheet.getByText('Sin fecha')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'Cancelar Comisión' });
  // Typed with blanks at both ends; the request checked at the end must carry the reason without
  // them.
  await ask.getByLabel('Motivo de cancelación').fill('  Venta devuelta ');
  await ask.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Comisión cancelada')).toBeVisible();
  await expect(cards).toHaveCount(1);

  // The approved commission is not in the pending list any more, so the filter has to change
  // before it can be opened and paid.
  await page.getByRole('combobox', { name: 'Estado:' }).click();
  await page.getByRole('option', { name: 'Aprobada' }).click();
  await cards.filter({ hasText: 'Mariana López' }).click();
  sheet = page.getByRole('dialog', { name: 'Detalles de Comisión' });
  await sheet.getByRole('button', { name: 'Marcar como Pagada' }).click();
  await expect(page.getByText('Comisión marcada como pagada')).toBeVisible();

  await page.getByRole('combobox', { name: 'Estado:' }).click();
  await page.getByRole('option', { name: 'Todos' }).click();
  // The 18,000 just paid joins the 18,000 from the start. Pending keeps 4,500: 24,400 less 18,000
  // approved and 1,900 cancelled.
  await expect(tile(page, 'Pagado')).toContainText('$36,000');
  await expect(tile(page, 'Pendiente')).toContainText('$4,500');

  const sent = (await fake.lastRequests()).filter((r) => r.method === 'PUT');
  // The whole list is compared in order, so an extra or repeated change would fail too. The first
  // commission appears twice, approved and then paid.
  expect(sent.map((r) => r.path)).toEqual([
    '/api/v1/pos-specifics/commissions/com-salon-2/approve',
    '/api/v1/pos-specifics/commissions/com-salon-3/cancel',
    '/api/v1/pos-specifics/commissions/com-salon-2/pay',
  ]);
  // Index 1 is the cancellation, which the comparison of the paths above has just established.
  expect(sent[1]!.body).toEqual({ reason: 'Venta devuelta' });
});

test('a stylist sees the commissions but no money actions', async ({ page }) => {
  await new SignInPage(page).signIn('estilista@salon.demo');
  await goInApp(page, '/commissions');
  await page
    .getByRole('button', { name: /^Comisión de / })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Detalles de Comisión' });
  // Waits for the sheet's content, because the counts of 0 below would also hold for a sheet that
  // is still empty.
  await expect(sheet.getByText('Tasa comisión')).toBeVisible();
  for (const action of ['Aprobar', 'Cancelar', 'Marcar como Pagada']) {
    await expect(sheet.getByRole('button', { name: action })).toHaveCount(0);
  }
});
