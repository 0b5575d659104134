import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    /** The documents the page made into blob: addresses, kept by the test. */
    capturedBlobs?: Blob[];
    /** The mailto: addresses the page followed, kept by the test. */
    capturedMailto?: string[];
    /** The titles of the frames whose print dialog the page asked for. */
    capturedPrints?: string[];
  }
}

/**
 * The receipt screen. `watch` (before the page loads) keeps what the screen hands to the device:
 * the PDF documents it prints or downloads, the print dialogs it asks for and the e-mail links it
 * follows, which then go no further than the test (a headless browser has no print dialog to show).
 */
export class ReceiptPage {
  constructor(private readonly page: Page) {}

  static async watch(page: Page): Promise<ReceiptPage> {
    await page.addInitScript(() => {
      window.capturedBlobs = [];
      window.capturedMailto = [];
      window.capturedPrints = [];
      const frameWindow = Object.getOwnPropertyDescriptor(
        HTMLIFrameElement.prototype,
        'contentWindow',
      )!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          const view = frameWindow.get!.call(this) as Window | null;
          if (view) {
            const title = this.title;
            view.print = () => void window.capturedPrints!.push(title);
          }
          return view;
        },
      });
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob) window.capturedBlobs!.push(object);
        return create(object);
      };
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
          if (link instanceof HTMLAnchorElement) {
            window.capturedMailto!.push(link.href);
            event.preventDefault();
          }
        },
        true,
      );
    });
    return new ReceiptPage(page);
  }

  get ticket() {
    return this.page.getByRole('article', { name: 'Recibo' });
  }

  async shareBy(option: 'Exportar PDF' | 'WhatsApp' | 'Email' | 'Compartir') {
    await this.page.getByRole('button', { name: 'Compartir', exact: true }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Compartir Recibo' });
    await sheet.getByText(option, { exact: true }).click();
    await expect(sheet).toBeHidden();
  }

  /** The text of the last PDF the page made (its bytes read as Latin-1), once there is one. */
  async lastPdf(): Promise<string> {
    await expect
      .poll(() =>
        this.page.evaluate(
          () => window.capturedBlobs!.filter((b) => b.type === 'application/pdf').length,
        ),
      )
      .toBeGreaterThan(0);
    return this.page.evaluate(async () => {
      const pdfs = window.capturedBlobs!.filter((b) => b.type === 'application/pdf');
      const bytes = new Uint8Array(await pdfs[pdfs.length - 1].arrayBuffer());
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    });
  }

  /** The titles of the frames printed so far. */
  prints(): Promise<string[]> {
    return this.page.evaluate(() => window.capturedPrints!);
  }

  /** The last e-mail link the page followed, once there is one. */
  async lastMailto(): Promise<string> {
    await expect.poll(() => this.page.evaluate(() => window.capturedMailto!.length)).toBe(1);
    return this.page.evaluate(() => window.capturedMailto![0]);
  }
}
