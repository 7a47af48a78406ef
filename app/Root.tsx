import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import MapPickerHost from '../platform/host/MapPickerHost';
import { setPlaceTileLoader } from '../platform/map/placeTiles';
import { loadPlaceTile } from '../services/mapPlaceTiles';
import { store } from '../store';
import GestureRoot from './GestureRoot';
import { linking } from './linking';
import RouteTable from './routes';
import SharedDialog from './widgets/dialog/SharedDialog';

// The maps draw the places around them from the map service.
setPlaceTileLoader(loadPlaceTile);

/**
 * The one root of the app, whichever name the host starts it by. The shared dialog is placed
 * once here, above every screen, rather than in each screen that shows messages; the alerts of a
 * target without system alerts are drawn here too, apart from it.
 */
export default function Root() {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Kelvaro' }}>
            <RouteTable />
          </NavigationContainer>
          <SharedDialog />
          <MapPickerHost />
          <AlertHost />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
