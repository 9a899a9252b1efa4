import { createContext, useContext, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { paw } from 'ionicons/icons';
import { orange } from '#/core/constants/colors';
import type { TenantInfo } from '#/data/models/auth-models';

/** The app's paw logo: a rounded orange square with a white paw. */
export function BrandMark({ size }: { size: number }) {
  return (
    <span
      aria-hidden="true"
      data-testid="brand-mark"
      style={{
        width: size,
        height: size,
        borderRadius: 0.33 * size,
        background: orange,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <IonIcon icon={paw} style={{ color: '#FFFFFF', fontSize: 0.55 * size }} />
    </span>
  );
}

// The loaded tenant (subscribing) and a stable holder of it (not subscribing): `brandInfo`
// reads the holder so its callers don't redraw when the information arrives.
const TenantContext = createContext<TenantInfo | null>(null);
const TenantHolderContext = createContext<{ current: TenantInfo | null }>({ current: null });

export function BrandProvider({
  tenant,
  holder: holderRef,
  children,
}: {
  tenant: TenantInfo | null;
  holder: { current: TenantInfo | null };
  children: ReactNode;
}) {
  // Set while drawing, not in an effect: a view redrawn by the arrival (it also reads the name)
  // must read the new information in that same draw, and effects run only after it drew.
  // eslint-disable-next-line react-hooks/refs -- idempotent: the same tenant for a given draw
  holderRef.current = tenant;
  return (
    <TenantHolderContext.Provider value={holderRef}>
      <TenantContext.Provider value={tenant}>{children}</TenantContext.Provider>
    </TenantHolderContext.Provider>
  );
}

/** The shop's name once loaded, else "Sorvan"; the caller redraws when it arrives. */
export function useBrandName(): string {
  const tenant = useContext(TenantContext);
  return tenant ? tenant.name : 'Sorvan';
}

/** The loaded shop, or null; read without subscribing. */
export function useBrandInfo(): TenantInfo | null {
  return useContext(TenantHolderContext).current;
}
