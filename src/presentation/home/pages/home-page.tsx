/*
 * Builds the first tab around one fetch bloc, which loads through the parent remote. The reload
 * hook, the kept-copy hook and the provider all receive that same instance, so a silent reload
 * started by the first is seen by the other two.
 */
import type { HomeData } from '#/data/models/common-models';
import { useParentRemote } from '#/presentation/shared/datasources';
import {
  FetchBlocProvider,
  FetchView,
  useStartedFetchBloc,
} from '#/presentation/shared/widgets/fetch-view';
import { HomeContent } from '#/presentation/home/widgets/home/home-content';
import { useHomeReload } from '#/presentation/home/widgets/home/use-home-reload';
import { useKeptHome } from '#/presentation/home/widgets/home/use-kept-home';
import './home-page.css';

/** The first tab: greeting, today's grooming kept current, the pets, reminder and promotion. */
export function HomePage() {
  const remote = useParentRemote();
  const bloc = useStartedFetchBloc<HomeData>(() => remote.home(), 'HomeData');
  useHomeReload(bloc);
  useKeptHome(bloc);
  return (
    <FetchBlocProvider bloc={bloc}>
      <FetchView<HomeData> builder={(data) => <HomeContent data={data} />} />
    </FetchBlocProvider>
  );
}
