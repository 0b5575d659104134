/*
 * Follows sales to their receipt and checks it as a page, a PDF, a mail text and a print job, then
 * covers the sales list that leads to it. The same sale is built twice, once through the API and
 * once by hand in the ticket, and both must satisfy expectReceiptOfPaidSale. ReceiptPage.watch is
 * called before sign-in in the receipt tests, and the object it returns later answers what was
 * exported, mailed or printed. The list tests need no such object and rely on orders that already
 * exist.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';
import { payOrderThroughApi } from './pages/orders-api';
import { ReceiptPage } from './pages/receipt-page';
import { PosTicketPage, openRegisterFirst } from './pages/pos-ticket-page';

failOnPolicyViolations();

/**
 * Used for the browser sign-in as well as the API payment, so the sale belongs to the shop whose
 * receipt is opened.
 */
const SHOP = 'admin@moda.demo';

/** Checks the receipt of the sale paid with a discount of 10,000, a tip of 5,000 and two payments. */
async function expectReceiptOfPaidSale(page: Page, receipt: ReceiptPage, id: string) {
  await expect(page.getByRole('heading', { name: 'Recibo de Venta' })).toBeVisible();
  const ticket = receipt.ticket;
  await expect(ticket.getByRole('heading', { name: 'MODA DEMO' })).toBeVisible();
  // The ticket number is the first eight characters of the id in capitals, so "ord-moda-4" would
  // show as "#ORD-MODA".
  await expect(ticket.getByText(`#${id.slice(0, 8).toUpperCase()}`)).toBeVisible();
  const lines = ticket.getByRole('list', { name: 'Artículos' }).getByRole('listitem');
  // The array fixes the number and order of the lines. Each one shows name, quantity, unit price
  // and line total, as in 2 x 119,900 = 239,800.
  await expect(lines).toHaveText([
    /JEAN SLIM\s*1\s*\$149,900\.00\s*\$149,900\.00/,
    /CAMISA OXFORD\s*2\s*\$119,900\.00\s*\$239,800\.00/,
  ]);
  await expect(ticket.getByText('-$10,000.00')).toBeVisible();
  await expect(ticket.getByText('$5,000.00', { exact: true })).toBeVisible();
  // 149,900 + 239,800 is 389,700. Less the 10,000 discount and plus the 5,000 tip, that makes
  // 384,700, of which 100,000 was paid in cash and the remaining 284,700 by card.
  await expect(ticket.getByRole('group', { name: 'Total' })).toHaveText(/TOTAL\s*\$384,700\.00/);
  await expect(
    ticket.getByRole('list', { name: 'Forma de pago' }).getByRole('listitem'),
  ).toHaveText([/EFECTIVO\s*\$100,000\.00/, /TARJETA\s*\$284,700\.00/]);
}

test('a sale paid through the backend ends on its receipt, exported as a PDF and mailed as text', async ({
  page,
  request,
}) => {
  const receipt = await ReceiptPage.watch(page);
  await new SignInPage(page).signIn(SHOP);
  // The card payment is given without an amount. The receipt checked below shows it covering what
  // the cash left open.
  const order = await payOrderThroughApi(request, SHOP, {
    items: [
      { product_id: 'prod-moda-jean', product_name: 'Jean slim', quantity: 1, unit_price: 149900 },
      {
        product_id: 'prod-moda-camisa-oxford',
        product_name: 'Camisa Oxford',
        quantity: 2,
        unit_price: 119900,
      },
    ],
    discount: 10000,
    tip: 5000,
    payments: [{ method: 'cash', amount: 100000 }, { method: 'card' }],
  });
  expect(order.total).toBe(384700);
  await goInApp(page, `/sales/${order.id}/receipt`);
  await expectReceiptOfPaidSale(page, receipt, order.id);

  await receipt.shareBy('Exportar PDF');
  const pdf = await receipt.lastPdf();
  expect(pdf.startsWith('%PDF-')).toBe(true);
  // In a PDF content stream, "(text) Tj" is the operator that draws a string, so this finds the
  // total as drawn text. It works only while the stream is uncompressed and the string is written
  // in one piece. The amount has no thousands separators here, unlike on the page.
  expect(pdf).toContain('($384700.00) Tj');
  expect(pdf).toContain('(MODA DEMO) Tj');

  await receipt.shareBy('Email');
  const mailto = await receipt.lastMailto();
  // The address must hold exactly a subject and a body, with any ampersand inside them encoded. If
  // it does not match, exec returns null and the destructuring throws, which ends the test here.
  const [, subject, body] = /^mailto:\?subject=([^&]*)&body=([^&]*)$/.exec(mailto)!;
  // decodeURIComponent leaves a plus sign as it is, so this also requires spaces to be encoded as
  // %20.
  expect(decodeURIComponent(subject)).toBe(
    `Recibo de Venta - Moda Demo - Ticket #${order.id.slice(0, 8).toUpperCase()}`,
  );
  const text = decodeURIComponent(body);
  const rows = text.split('\n');
  // The mail is plain text laid out in columns, so the 32-character rule, the leading spaces and
  // the line breaks are all part of what is checked.
  expect(rows[0]).toBe('═'.repeat(32));
  expect(rows[1]).toBe('       MODA DEMO');
  expect(text).toContain('Camisa Oxford\n  2 x $119,900.00 = $239,800.00\n');
  expect(text).toContain('DESCUENTO:  -$10,000.00\nPROPINA:    +$5,000.00\n');
  expect(text).toContain('TOTAL:       $384,700.00\n');
  expect(text).toContain('  Efectivo: $100,000.00\n  Tarjeta: $284,700.00\n');
  expect(text.endsWith('    ¡GRACIAS POR SU COMPRA!\n' + '─'.repeat(32) + '\n')).toBe(true);

  await page.getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the print button of the receipt hands its PDF to the print frame', async ({ page }) => {
  const receipt = await ReceiptPage.watch(page);
  await new SignInPage(page).signIn(SHOP);
  await goInApp(page, '/sales/ord-moda-4/receipt');
  await expect(receipt.ticket.getByRole('heading', { name: 'MODA DEMO' })).toBeVisible();
  await page.getByRole('button', { name: 'Imprimir recibo' }).click();
  // This existing order totals 419640, the sum of the three payments of 139880 that its detail
  // page shows in a later test.
  expect(await receipt.lastPdf()).toContain('($419640.00) Tj');
  // The file name takes the first eight characters of the id, here "ord-moda", without the
  // capitals used on the ticket.
  await expect(page.locator('iframe[title="Recibo_ord-moda.pdf"]')).toHaveCount(1);
  // Printing may follow some time after the click, so the record is polled until it holds this one
  // job. A second print would make the array differ.
  await expect.poll(() => receipt.prints()).toEqual(['Recibo_ord-moda.pdf']);
  await expect(page.getByText(/Error al generar PDF/)).toHaveCount(0);
});

test('a sale paid from "/sales/new" ends on its receipt', async ({ page }) => {
  const receipt = await ReceiptPage.watch(page);
  await new SignInPage(page).signIn(SHOP);
  await openRegisterFirst(page, '100000');

  // The register was opened beforehand, because without one the payment would not start.
  await goInApp(page, '/sales/new');
  const pos = new PosTicketPage(page);
  await pos.addVariant('Jean slim', '30 / Índigo');
  // The third argument is the quantity. Together with the one pair of jeans this repeats the sale
  // made through the API above.
  await pos.addVariant('Camisa Oxford', 'M / Azul', 2);
  const cart = await pos.openCart();
  await cart.getByRole('button', { name: 'Descuento' }).click();
  const discount = page.getByRole('dialog').filter({ hasText: 'Aplicar Descuento' });
  await discount.getByRole('button', { name: 'Monto Fijo' }).click();
  await discount.getByLabel('Monto ($)').fill('10000');
  await discount.getByRole('button', { name: 'Aplicar Descuento' }).click();
  await cart.getByRole('button', { name: 'Propina' }).click();
  const tip = page.getByRole('dialog').filter({ hasText: 'Agregar Propina' });
  await tip.getByRole('button', { name: 'Monto Fijo' }).click();
  await tip.getByLabel('Monto ($)').fill('5000');
  await tip.getByRole('button', { name: 'Aplicar Propina' }).click();
  // Confirms the same 384700 before paying, so a wrong discount or tip shows up here and not only
  // on the receipt. The ticket writes the amount without separators.
  await expect(cart.getByRole('status', { name: 'Totales' })).toContainText('TOTAL$384700.00');

  await cart.getByRole('button', { name: 'Procesar Pago' }).click();
  // Pays 100000 in cash and leaves the rest to the card, which the receipt must then show as
  // 284,700.
  const payment = await pos.payCashThenCard('100000');
  await payment.getByRole('button', { name: 'Finalizar Venta' }).click();

  await expect(page).toHaveURL(/\/sales\/[^/]+\/receipt$/);
  // The id exists only once the sale is paid, so it is read from the receipt's address, third
  // after splitting /sales/id/receipt on slashes.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
  await expectReceiptOfPaidSale(page, receipt, id);
});

test.describe('the sales list', () => {
  test('a pending order is cancelled and leaves "Pendientes"', async ({ page }) => {
    await new SignInPage(page).signIn('admin@resto.demo');
    await goInApp(page, '/sales');
    const pending = page.getByRole('list', { name: 'Ventas Pendientes' });
    // The pattern keeps to buttons that begin with "Orden", which leaves out the "Cancelar venta"
    // buttons.
    await expect(pending.getByRole('button', { name: /^Orden / })).toHaveCount(3);
    await page.getByRole('button', { name: 'Cancelar venta #ORD-0002' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('¿Cancelar la venta #ORD-0002?');
    await dialog.getByRole('button', { name: 'Sí, cancelar' }).click();
    await expect(page.getByText('Venta cancelada')).toBeVisible();
    await expect(pending.getByRole('button', { name: /^Orden / })).toHaveCount(2);
    await expect(pending.getByRole('button', { name: 'Orden #ORD-0002' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Todas' }).click();
    // The row is found through the order button it contains, so the "Cancelada" label is looked
    // for in that row only and not anywhere in the list.
    const row = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'Orden #ORD-0002' }) });
    await expect(row.getByText('Cancelada')).toBeVisible();
  });

  test('a completed order found by the search opens its detail with its payments', async ({
    page,
  }) => {
    await new SignInPage(page).signIn(SHOP);
    await goInApp(page, '/sales');
    await page.getByRole('tab', { name: 'Completadas' }).click();
    // Waits until the completed orders are listed, so the search starts from a loaded list.
    await expect(
      page
        .getByRole('list', { name: 'Ventas Completadas' })
        .getByRole('button', { name: /^Orden / }),
    ).not.toHaveCount(0);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await page.getByRole('textbox', { name: /Buscar por N° orden/ }).fill('sofía');
    const found = page.getByRole('list', { name: 'Ventas Completadas' }).getByRole('button', {
      name: /^Orden /,
    });
    // count reads the current number without waiting, so the first result has to be visible before
    // it is called.
    await expect(found.first()).toBeVisible();
    const count = await found.count();
    expect(count).toBeGreaterThan(1);
    await page.getByRole('button', { name: 'Orden #ORD-0004' }).click();

    // A completed order opens its detail page. A pending one goes to the ticket instead, as the
    // next test shows.
    await expect(page).toHaveURL(/\/sales\/ord-moda-4$/);
    await expect(page.getByRole('heading', { name: 'Venta #ORD-0004' })).toBeVisible();
    await expect(page.getByText('COMPLETADA')).toBeVisible();
    const payments = page.getByRole('region', { name: 'Pagos' }).getByRole('listitem');
    // The detail groups thousands with a dot and shows no decimals, unlike the receipt's
    // "$100,000.00" style.
    await expect(payments).toHaveText([
      /Efectivo\s*\$139\.880/,
      /Tarjeta\s*\$139\.880/,
      /Nequi\s*\$139\.880/,
    ]);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/sales$/);
  });

  test('a pending order reopens in the POS ticket with its lines marked "enviado"', async ({
    page,
  }) => {
    await new SignInPage(page).signIn('admin@resto.demo');
    await goInApp(page, '/sales');
    await page.getByRole('button', { name: 'Orden #ORD-0002' }).click();
    // The address is the same as for a new sale, so the title with its number is what shows that
    // the existing order was loaded.
    await expect(page).toHaveURL(/\/sales\/new$/);
    const pos = new PosTicketPage(page);
    await expect(pos.title()).toHaveText('#ORD-0002');
    const cart = await pos.openCart();
    for (const line of ['Ajiaco santafereño', 'Coca-Cola 400 ml']) {
      // The lines must come back as already sent, and not as new ones still waiting to be sent.
      await expect(pos.cartLine(cart, line)).toContainText('enviado');
    }
  });
});
