import type { Printing } from './printing';

/** A print service for tests: keeps every document handed over; `failNext` refuses the next one. */
export class MemoryPrinting implements Printing {
  readonly printed: { readonly pdf: Blob; readonly jobName: string }[] = [];
  private failure: unknown;

  failNext(error: unknown = new Error('print refused')): void {
    this.failure = error;
  }

  async printPdf(pdf: Blob, jobName: string): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
    this.printed.push({ pdf, jobName });
  }
}
