import { createContext, useContext, type ReactNode } from 'react';
import type { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';

// The datasources are given once at the root (the real ones by main.tsx, fakes by tests), so
// every page, pushed pages included, reaches the same ones without passing them down.

/** The public side of a class: what a stand-in has to offer (private fields aside). */
export type PublicOf<T> = { [K in keyof T]: T[K] };

export interface Datasources {
  readonly parentRemote: PublicOf<ParentRemoteDatasource>;
  readonly authRemote: PublicOf<AuthRemoteDatasource>;
  readonly authLocal: PublicOf<AuthLocalDatasource>;
}

const DatasourceContext = createContext<Datasources | null>(null);
DatasourceContext.displayName = 'Datasources';

export function DatasourceProvider({
  value,
  children,
}: {
  value: Datasources;
  children: ReactNode;
}) {
  return <DatasourceContext.Provider value={value}>{children}</DatasourceContext.Provider>;
}

function useDatasources(): Datasources {
  const value = useContext(DatasourceContext);
  if (value === null) throw new Error('No DatasourceProvider above this view.');
  return value;
}

export const useParentRemote = () => useDatasources().parentRemote;
export const useAuthRemote = () => useDatasources().authRemote;
export const useAuthLocal = () => useDatasources().authLocal;
