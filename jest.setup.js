// AsyncStorage's native module is absent under Jest; its official mock keeps data in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phones' audio module has no native side under Jest: a microphone that sends no
// frame stands in; tests that need frames mock it with their own fake.
jest.mock('@/platform/trames-micro', () => ({
  tramesMicro: require('@/platform/trames-micro-memoire').creerTramesMicroMemoire(),
}));
