/**
 * The yardstick for the start-up benchmark: one root view, exported by the same
 * toolchain as the app. Its first frame is the floor no app built this way can beat.
 */
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function BlankApp() {
  return <View testID="blank-root" style={{ flex: 1, backgroundColor: '#F8FAFC' }} />;
}

registerRootComponent(BlankApp);
