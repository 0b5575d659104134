import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { secureStorageServiceProvider } from '@/core/storage/secure-storage-service';

/**
 * The business name kept on the device, read once per page: undefined until it has been read,
 * null when nothing is stored (or the read failed).
 */
export function useTenantName(): string | null | undefined {
  const storage = useAtomValue(secureStorageServiceProvider);
  const [name, setName] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    storage
      .getTenantName()
      .then(
        (stored) => stored || null,
        () => null,
      )
      .then((stored) => {
        if (shown) setName(stored);
      });
    return () => {
      shown = false;
    };
  }, [storage]);
  return name;
}
