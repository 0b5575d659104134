/*
 * Checks how WebSharing turns the browser's behaviour into its own result: true, false or a
 * rejection. The first test puts a fake share API on navigator; the second runs with none there
 * and watches the download branch instead, so the cleanup after each test keeps the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSharing } from './web-sharing';

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo Object.assign; a leftover share function would keep the next
  // test off the download branch.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('WebSharing', () => {
  it('shares through the browser where it can, and tells a closed sheet from a refusal', async () => {
    // The queued outcomes are used up in call order, one for each share below, so those calls
    // cannot be reordered.
    const share = vi
      .fn<(data: ShareData) => Promise<void>>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('closed', 'AbortError'))
      .mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    Object.assign(navigator, { share, canShare: () => true });
    const sharing = new WebSharing();
    await expect(sharing.share({ title: 'Recibo', text: 'TOTAL' })).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ title: 'Recibo', text: 'TOTAL' });
    await expect(sharing.share({ text: 'TOTAL' })).resolves.toBe(false);
    await expect(sharing.share({ text: 'TOTAL' })).rejects.toThrow('denied');
  });

  it('downloads files the browser cannot share, and refuses a text alone so it can go another way', async () => {
    const names: string[] = [];
    // A plain function rather than an arrow, so `this` is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      names.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:receipt');
    URL.revokeObjectURL = vi.fn();
    const sharing = new WebSharing();
    const file = new File(['%PDF-'], 'Recibo_ab12cd34.pdf', { type: 'application/pdf' });
    await expect(sharing.share({ files: [file], text: 'Total' })).resolves.toBe(true);
    expect(names).toEqual(['Recibo_ab12cd34.pdf']);
    await expect(sharing.share({ text: 'TOTAL' })).rejects.toThrow(
      'Compartir no está disponible en este dispositivo',
    );
  });
});
