// The React Native test environment, plus `definirFuseau(tz)` so tests can move the
// local time zone: the sandbox's own process.env is a copy, so TZ must be set here.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

class EnvironnementApp extends Base {
  constructor(config, context) {
    super(config, context);
    this.fuseauInitial = process.env.TZ;
    // Without a zone, back to the one the run was started in (CI runs several).
    this.global.definirFuseau = (tz) => {
      const cible = tz ?? this.fuseauInitial;
      if (cible === undefined) delete process.env.TZ;
      else process.env.TZ = cible;
    };
  }

  async teardown() {
    this.global.definirFuseau(undefined);
    await super.teardown();
  }
}

module.exports = EnvironnementApp;
