// AsyncStorage's native module is absent under Jest; its official mock keeps data in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// jest-expo stands in Expo Go's own native module, so every test would run "in Expo Go" and
// get its warnings; the app runs in a development build, which has no such module.
const modulesNatifs = require('react-native/Libraries/BatchedBridge/NativeModules').default;
delete modulesNatifs.ExpoGo;
delete modulesNatifs.NativeUnimoduleProxy.exportedMethods.ExpoGo;
delete modulesNatifs.NativeUnimoduleProxy.modulesConstants.ExpoGo;

// The animation library's own test mode: its animations run on Jest's timers.
require('react-native-reanimated').setUpTests();
