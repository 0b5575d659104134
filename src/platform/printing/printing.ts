/** The operating system's print service. */
export interface Printing {
  /**
   * Opens the system's print dialog for a PDF document. `jobName` names the job where the
   * platform shows one. Resolves once the dialog was offered; what the user then chose (printed,
   * saved, cancelled) is not known. Rejects when the document cannot be handed over.
   */
  printPdf(pdf: Blob, jobName: string): Promise<void>;
}
