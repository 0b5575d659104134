import { afterEach, beforeEach } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { popUntilRoot } from '@/core/navigation/page-stack';
import { setDefaultClipboard } from '@/platform/clipboard/default-clipboard';
import { MemoryClipboard } from '@/platform/clipboard/memory-clipboard';
import { setDefaultExternalLinks } from '@/platform/external-links/default-external-links';
import { MemoryExternalLinks } from '@/platform/external-links/memory-external-links';
import { setDefaultPrinting } from '@/platform/printing/default-printing';
import { MemoryPrinting } from '@/platform/printing/memory-printing';
import { setDefaultSecureStore } from '@/platform/secure-store/default-secure-store';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { setDefaultSharing } from '@/platform/sharing/default-sharing';
import { MemorySharing } from '@/platform/sharing/memory-sharing';

export interface TestDevices {
  readonly secure: MemorySecureStore;
  readonly clipboard: MemoryClipboard;
  readonly links: MemoryExternalLinks;
  readonly sharing: MemorySharing;
  readonly printing: MemoryPrinting;
}

/**
 * Gives every test of the file an empty in-memory secure store, clipboard, external links, share
 * sheet and print service (read
 * them through the returned function); afterwards closes what the page stack still shows, unmounts
 * what the test rendered and puts the devices back.
 */
export function setupDevices(): () => TestDevices {
  let devices: TestDevices;
  beforeEach(() => {
    devices = {
      secure: new MemorySecureStore(),
      clipboard: new MemoryClipboard(),
      links: new MemoryExternalLinks(),
      sharing: new MemorySharing(),
      printing: new MemoryPrinting(),
    };
    setDefaultSecureStore(devices.secure);
    setDefaultClipboard(devices.clipboard);
    setDefaultExternalLinks(devices.links);
    setDefaultSharing(devices.sharing);
    setDefaultPrinting(devices.printing);
  });
  afterEach(() => {
    // The page stack outlives a render: a dialog a test left open must not cover the next one.
    act(() => popUntilRoot());
    cleanup();
    setDefaultSecureStore(undefined);
    setDefaultClipboard(undefined);
    setDefaultExternalLinks(undefined);
    setDefaultSharing(undefined);
    setDefaultPrinting(undefined);
  });
  return () => devices;
}
