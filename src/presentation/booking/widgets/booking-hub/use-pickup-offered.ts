import { useEffect, useState } from 'react';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import { useShellRefresh } from '#/presentation/shell/shell-nav';

/**
 * Whether the hub offers its pickup entry: yes unless the catalogue last read says the shop
 * has no pickup (the entry would open a wizard that asks for an address it has no field for).
 * Read from the kept catalogue, so it costs no request and holds offline; a shop not known to
 * lack pickup keeps the entry, and the wizard switches pickup off if it turns out so.
 */
export function usePickupOffered(remote: Pick<ParentRemoteDatasource, 'lastCatalog'>): boolean {
  const [offered, setOffered] = useState(true);
  // Raised by the shell's refresh: the wizard may have read the catalogue meanwhile.
  const [looks, setLooks] = useState(0);
  useShellRefresh(() => setLooks((n) => n + 1));
  useEffect(() => {
    // Only the newest look applies.
    let newest = true;
    void remote.lastCatalog().then((catalog) => {
      if (newest) setOffered(catalog === null || catalog.pickupFee !== null);
    });
    return () => {
      newest = false;
    };
  }, [remote, looks]);
  return offered;
}
