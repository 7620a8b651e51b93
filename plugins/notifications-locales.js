// Reminders are local notifications and the app never receives a push: it keeps no push
// entitlement, which would tie every iOS build to a push-enabled provisioning profile.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function notificationsLocales(config) {
  return withEntitlementsPlist(config, (c) => {
    delete c.modResults['aps-environment'];
    return c;
  });
};
