// AsyncStorage's native module is absent under Jest; its official mock keeps data in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The animation library's own test mode: its animations run on Jest's timers.
require('react-native-reanimated').setUpTests();
