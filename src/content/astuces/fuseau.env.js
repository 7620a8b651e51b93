// Lets a test change the zone of the phone at run time: Jest hands tests a copy of
// process.env, so the real one is reached here and restored after the file.
const Base = require(require('jest-expo/jest-preset').testEnvironment);
const ParDefaut = Base.default ?? Base.TestEnvironment ?? Base;

class EnvironnementFuseau extends ParDefaut {
  constructor(config, context) {
    super(config, context);
    const avant = process.env.TZ;
    this.restaurer = () => {
      if (avant === undefined) delete process.env.TZ;
      else process.env.TZ = avant;
    };
    this.global.definirFuseau = (fuseau) => {
      process.env.TZ = fuseau;
    };
  }

  async teardown() {
    this.restaurer();
    await super.teardown();
  }
}

module.exports = EnvironnementFuseau;
