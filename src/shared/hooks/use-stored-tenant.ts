import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { LicenseType } from '@/core/constants/license-type';
import { secureStorageServiceProvider } from '@/core/storage/secure-storage-service';

/** The business name and vertical kept on the device; each null when none is stored. */
export interface StoredTenant {
  readonly name: string | null;
  readonly vertical: LicenseType | null;
}

const NOTHING_STORED: StoredTenant = { name: null, vertical: null };

/**
 * Reads the stored business name and vertical once per component; undefined until the read has
 * finished. A failing store reads as nothing stored.
 */
export function useStoredTenant(): StoredTenant | undefined {
  const storage = useAtomValue(secureStorageServiceProvider);
  const [stored, setStored] = useState<StoredTenant | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    const load = async (): Promise<StoredTenant> => {
      const name = await storage.getTenantName();
      const vertical = await storage.getLicenseType();
      return { name, vertical: vertical === null ? null : LicenseType.fromString(vertical) };
    };
    load()
      .catch(() => NOTHING_STORED)
      .then((value) => {
        if (mounted) setStored(value);
      });
    return () => {
      mounted = false;
    };
    // The storage service stays the same while the component is shown, so this runs once.
  }, [storage]);
  return stored;
}

/** What names the business: its stored name, else its vertical's edition name, else "Quorvan". */
export function tenantTitle(stored: StoredTenant): string {
  if (stored.name !== null) return stored.name;
  if (stored.vertical !== null) return LicenseType.editionName(stored.vertical);
  return 'Quorvan';
}
