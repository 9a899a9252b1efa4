import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { MessageHost } from '#/core/components/components';
import { NavigatorRoot } from '#/core/utils/navigator';
import type { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import type { TenantInfo } from '#/data/models/auth-models';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { AuthBlocContext } from '#/presentation/auth/bloc/auth/auth-context';
import { DatasourceProvider } from '#/presentation/shared/datasources';
import { BrandProvider } from '#/presentation/shared/widgets/brand-mark';
import { SheetHost } from '#/presentation/shared/widgets/present-sheet';
import {
  type FakeAuthRemote,
  type FakeParentRemote,
  fakeAuthLocal,
  fakeAuthRemote,
  fakeParentRemote,
  seedTenant,
} from './fakes';

export interface RenderPageOptions {
  parent?: FakeParentRemote;
  auth?: FakeAuthRemote;
  /** The shop information the brand readers see; null before it has arrived. */
  tenant?: TenantInfo | null;
  local?: AuthLocalDatasource;
  /** The session machine; one over `local` and `auth` unless given. */
  authBloc?: AuthBloc;
  /**
   * As the first page of a navigator (the default), or in a bare page element for a page that
   * must work without one.
   */
  inNavigator?: boolean;
}

/**
 * Renders a page with what the app's root gives it: the datasources (fakes unless given), the
 * session machine, the shop information, the navigator, the sheet host and the snack bars.
 */
export function renderPage(page: () => ReactElement, options: RenderPageOptions = {}) {
  const parent = options.parent ?? fakeParentRemote();
  const auth = options.auth ?? fakeAuthRemote();
  const local = options.local ?? fakeAuthLocal().local;
  const authBloc = options.authBloc ?? new AuthBloc(local, auth);
  const tenant = options.tenant === undefined ? seedTenant : options.tenant;
  const tree = (withPage: boolean) => (
    <IonApp>
      <DatasourceProvider value={{ parentRemote: parent, authRemote: auth, authLocal: local }}>
        <AuthBlocContext.Provider value={authBloc}>
          <BrandProvider tenant={tenant} holder={{ current: tenant }}>
            {withPage &&
              (options.inNavigator === false ? (
                <div className="ion-page">{page()}</div>
              ) : (
                <NavigatorRoot history={false} root={page}>
                  <SheetHost />
                </NavigatorRoot>
              ))}
            <MessageHost />
          </BrandProvider>
        </AuthBlocContext.Provider>
      </DatasourceProvider>
    </IonApp>
  );
  return {
    parent,
    auth,
    local,
    authBloc,
    screen: render(tree(true)),
    /** The same tree without the page, as when the page goes away; for `screen.rerender`. */
    withoutPage: () => tree(false),
  };
}
