import type { Printing } from './printing';

/** How long the frame may take to show the document before printing is given up. */
const LOAD_TIMEOUT_MS = 15_000;
/** The frame stays this long after the dialog was asked for, so the print can read the document. */
const KEEP_MS = 60_000;

/**
 * Prints a PDF through a hidden frame of the page: the document is shown there from a blob: URL
 * and the frame's own print dialog is opened, so the page around it is not what gets printed. The
 * browser's dialog offers the printers and saving as PDF; the document keeps its own page size.
 */
export class WebPrinting implements Printing {
  async printPdf(pdf: Blob, jobName: string): Promise<void> {
    const url = URL.createObjectURL(
      pdf.type === 'application/pdf' ? pdf : new Blob([pdf], { type: 'application/pdf' }),
    );
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '1px',
      height: '1px',
      right: '0',
      bottom: '0',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    const remove = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('El documento no se pudo preparar para imprimir')),
          LOAD_TIMEOUT_MS,
        );
        frame.addEventListener('load', () => {
          clearTimeout(timer);
          resolve();
        });
        frame.src = url;
        document.body.appendChild(frame);
      });
      const view = frame.contentWindow;
      if (!view) throw new Error('El documento no se pudo preparar para imprimir');
      view.focus();
      view.print();
    } catch (error) {
      remove();
      throw error;
    }
    setTimeout(remove, KEEP_MS);
  }
}
