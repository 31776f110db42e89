import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { MaterialDetail } from './MaterialDetail';

// Started with the app and never ended: connectivity losses are announced for the whole run.
createConnectivityWatcher('TestingDetailScreen');

export function TestingDetailScreen({ route }: RootScreenProps<'TestingDetail'>) {
  return <MaterialDetail kind="testing" item={route.params.item} />;
}
