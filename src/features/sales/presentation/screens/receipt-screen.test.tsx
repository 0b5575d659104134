/*
 * Exercises the receipt screen against a fake backend and fake devices, checking both what the
 * ticket shows and what reaches the printer, the sharing service, the clipboard and the link
 * opener. `show` stores the tenant data first and only then renders the screen, signed in as the
 * shop's admin. `share` builds on it: it waits for the ticket, opens the sheet and picks one
 * option. The outcome of an action is read from what the fakes recorded, which is why several
 * checks wait for asynchronous work to finish.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { setupDevices } from '@/test/devices';
import { setupFakeBackend } from '@/test/fake-server';
import { renderSignedIn } from '@/test/render-screen';
import { ReceiptScreen } from './receipt-screen';

const fake = setupFakeBackend();
const devices = setupDevices();

/** The receipt of the shop's sale paid in three parts with a discount and a tip. */
const SALE = 'ord-moda-4';

/**
 * Writes the tenant data before rendering, because the screen reads it from the same secure store
 * that is handed to `renderSignedIn`. A caller's `stored` replaces the default object as a whole:
 * `{ vertical: 'fashion' }` leaves `name` undefined, so no name is written at all.
 */
async function show(
  id = SALE,
  stored: { name?: string; vertical?: string } = { name: 'Moda Demo', vertical: 'fashion' },
) {
  const storage = new SecureStorageService(devices().secure);
  if (stored.name !== undefined) await storage.saveTenantName(stored.name);
  if (stored.vertical !== undefined) await storage.saveLicenseType(stored.vertical);
  return renderSignedIn(
    fake.backend,
    'admin@moda.demo',
    <ReceiptScreen saleId={id} />,
    `/sales/${id}/receipt`,
    { secure: devices().secure },
  );
}

/**
 * Looks the ticket up synchronously and throws while the sale is still loading, so await the
 * article with `findByRole` before calling it.
 */
const ticket = () => screen.getByRole('article', { name: 'Recibo' });

/**
 * String names match exactly here, so 'Compartir' finds the button under the ticket and not the
 * app bar's 'Compartir recibo'. The returned `user` lets a test carry on in the same rendered
 * screen.
 */
async function share(option: string) {
  const { user } = await show();
  await screen.findByRole('article', { name: 'Recibo' });
  await user.click(screen.getByRole('button', { name: 'Compartir' }));
  const sheet = await screen.findByRole('dialog', { name: 'Compartir Recibo' });
  // The search is limited to the sheet because the page behind it also holds the text 'Compartir';
  // the exact match skips the sheet's own title too.
  await user.click(within(sheet).getByText(option));
  return { user };
}

describe('the receipt screen', () => {
  it('shows the paid sale as a ticket: business, lines, totals with discount and tip, payments', async () => {
    await show();
    await screen.findByRole('article', { name: 'Recibo' });
    const paper = ticket();
    // Awaited separately from the ticket: the sale and the stored tenant load independently, so
    // the heading may still read 'CARGANDO...' when the article appears.
    expect(await within(paper).findByRole('heading', { name: 'MODA DEMO' })).toBeInTheDocument();
    expect(within(paper).getByText('#ORD-MODA')).toBeInTheDocument();
    expect(within(paper).getByText('Sofía Herrera')).toBeInTheDocument();
    expect(within(paper).getByText('Natalia Pérez')).toBeInTheDocument();
    const lines = within(within(paper).getByRole('list', { name: 'Artículos' })).getAllByRole(
      'listitem',
    );
    // `textContent` joins the cells without separators, so the second row reads as name, quantity
    // 2, unit price $119,900.00 and line total 2 × 119,900 = $239,800.00.
    expect(lines.map((line) => line.textContent)).toEqual([
      'JEAN SLIM1$149,900.00$149,900.00',
      'CAMISA OXFORD2$119,900.00$239,800.00',
      'CORREA DE CUERO1$59,900.00$59,900.00',
    ]);
    // The lines add up to 149,900 + 239,800 + 59,900 = 449,600; less the discount of 44,960 and
    // plus the tip of 15,000 that makes the total of 419,640 checked below.
    expect(within(paper).getByText('-$44,960.00')).toBeInTheDocument();
    expect(within(paper).getByText('$15,000.00')).toBeInTheDocument();
    expect(within(paper).getByRole('group', { name: 'Total' })).toHaveTextContent(
      'TOTAL$419,640.00',
    );
    const payments = within(within(paper).getByRole('list', { name: 'Forma de pago' }))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // Three equal parts of 139,880 cover the total of 419,640, tip included.
    expect(payments).toEqual(['EFECTIVO$139,880.00', 'TARJETA$139,880.00', 'NEQUI$139,880.00']);
    // Matching is case-sensitive, so this finds the name as stored, apart from the upper-case
    // heading.
    expect(within(paper).getByText('Moda Demo')).toBeInTheDocument();
  });

  it('names the business by its edition once the read finds no name, never leaving it loading', async () => {
    // No name is stored here, which drives the title to its fallback by vertical.
    await show(SALE, { vertical: 'fashion' });
    expect(
      await within(await screen.findByRole('article')).findByRole('heading', {
        name: 'QUORVAN FASHION',
      }),
    ).toBeInTheDocument();
    expect(screen.queryByText('CARGANDO...')).not.toBeInTheDocument();
  });

  it('shows a failed load as "Error: " and the client text, and its actions then do nothing', async () => {
    // The app bar buttons are present even when the load fails, so they can be clicked with no
    // sale behind them; both handlers must then return without opening the sheet or printing.
    const { user } = await show('missing');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: Exception: Venta no encontrada',
    );
    await user.click(screen.getByRole('button', { name: 'Imprimir recibo' }));
    await user.click(screen.getByRole('button', { name: 'Compartir recibo' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(devices().printing.printed).toEqual([]);
  });

  it('prints the receipt PDF from the app bar, named after the order', async () => {
    const { user } = await show();
    await screen.findByRole('article');
    await user.click(screen.getByRole('button', { name: 'Imprimir recibo' }));
    // The click handler does not hand its promise back, so the test has to poll until the PDF has
    // been built and passed to the printer.
    await waitFor(() => expect(devices().printing.printed).toHaveLength(1));
    const [{ pdf, jobName }] = devices().printing.printed;
    // The file name carries `ord-moda` from the id `ord-moda-4` in lower case, while the ticket
    // number shows the same part in upper case.
    expect(jobName).toBe('Recibo_ord-moda.pdf');
    expect(pdf.type).toBe('application/pdf');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(pdf);
    });
    // This decoding turns each byte into one character, so binary parts of the PDF cannot make it
    // fail and the text can be searched directly.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    // `Tj` is the PDF operator that draws a string. Finding it in the raw bytes works only while
    // the page content is written uncompressed; compressing it would break this check. The amount
    // has no thousands separator in the PDF, unlike $419,640.00 on the ticket.
    expect(text).toContain('($419640.00) Tj');
  });

  it('says so when the print service refuses the document', async () => {
    // Armed before the click, so the first print request of this test is the one that fails.
    devices().printing.failNext(new Error('sin impresora'));
    const { user } = await show();
    await screen.findByRole('article');
    await user.click(screen.getByRole('button', { name: 'Imprimir recibo' }));
    expect(
      await screen.findByText('Error al generar PDF: Error: sin impresora'),
    ).toBeInTheDocument();
  });

  it('shares the PDF as a file with a short text ("WhatsApp")', async () => {
    await share('WhatsApp');
    await waitFor(() => expect(devices().sharing.shared).toHaveLength(1));
    const [shared] = devices().sharing.shared;
    expect(shared.text).toBe('Recibo de venta - Moda Demo\nTicket: #ORD-MODA\nTotal: $419640.00');
    expect(shared.files!.map((file) => [file.name, file.type])).toEqual([
      ['Recibo_ord-moda.pdf', 'application/pdf'],
    ]);
  });

  it('shares the text receipt, or copies it when sharing fails', async () => {
    // The refused share sends the text to the clipboard instead, and the list of shared items has
    // to stay empty.
    devices().sharing.failNext();
    await share('Compartir');
    expect(await screen.findByText('Recibo copiado al portapapeles')).toBeInTheDocument();
    expect(devices().clipboard.text).toContain('TOTAL:       $419,640.00\n');
    expect(devices().sharing.shared).toEqual([]);
  });

  it('opens the e-mail link, or says that no mail application can take it', async () => {
    const first = await share('Email');
    await waitFor(() => expect(devices().links.opened).toHaveLength(1));
    const link = devices().links.opened[0];
    expect(
      link.startsWith(
        'mailto:?subject=Recibo%20de%20Venta%20-%20Moda%20Demo%20-%20Ticket%20%23ORD-MODA&body=',
      ),
    ).toBe(true);
    // The body is percent-encoded in the link. Splitting on the raw '&body=' is reliable because
    // an ampersand inside the encoded subject would appear as %26.
    expect(decodeURIComponent(link.split('&body=')[1])).toContain(
      'FORMA DE PAGO:\n  Efectivo: $139,880.00\n',
    );

    // From here on mail links are refused, so the second attempt must show the message while the
    // count of opened links stays at the one from the first attempt.
    devices().links.refuseScheme('mailto:');
    await first.user.click(await screen.findByRole('button', { name: 'Compartir' }));
    await first.user.click(
      within(await screen.findByRole('dialog', { name: 'Compartir Recibo' })).getByText('Email'),
    );
    expect(await screen.findByText('No se pudo abrir la aplicación de correo')).toBeInTheDocument();
    expect(devices().links.opened).toHaveLength(1);
  });

  it('goes home from "Inicio"', async () => {
    const { user } = await show();
    await screen.findByRole('article');
    await user.click(screen.getByRole('button', { name: 'Inicio' }));
    expect(await screen.findByText('Pantalla /home')).toBeInTheDocument();
  });

  it('shows a sale without customer, server, tax, discount, tip or payments with the ticket and date rows only', async () => {
    // Answers this one id with just an id, a date and a total of 0, so the optional rows have
    // nothing to show.
    fake.server.use(
      http.get('*/api/v1/orders/ab12', () =>
        HttpResponse.json({ id: 'ab12', created_at: '2025-01-05T09:07:00Z', total: 0 }),
      ),
    );
    await show('ab12');
    const paper = await screen.findByRole('article');
    expect(within(paper).getByText('#AB12')).toBeInTheDocument();
    // The expected time equals the UTC time in the response, so it holds only if no zone shift is
    // applied during the run.
    expect(within(paper).getByText('05/01/2025 09:07')).toBeInTheDocument();
    for (const label of [
      'CLIENTE:',
      'ATENDIÓ:',
      'IVA:',
      'DESCUENTO:',
      'PROPINA:',
      'FORMA DE PAGO',
    ]) {
      expect(within(paper).queryByText(label)).not.toBeInTheDocument();
    }
  });
});
