import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { MaterialDetail } from './MaterialDetail';

// Started with the app and never ended: connectivity losses are announced for the whole run.
createConnectivityWatcher('ProcurementDetailScreen');

export function ProcurementDetailScreen({ route }: RootScreenProps<'ProcurementDetail'>) {
  return <MaterialDetail kind="procurement" item={route.params.item} />;
}
