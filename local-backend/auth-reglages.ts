// What GET /auth/v1/settings answers: the public settings a hosted project gives anyone with
// its anonymous key, in the hosted shape. Only e-mail sign-in exists here.
const FOURNISSEURS = [
  'apple',
  'azure',
  'bitbucket',
  'discord',
  'facebook',
  'figma',
  'fly',
  'github',
  'gitlab',
  'google',
  'keycloak',
  'kakao',
  'linkedin',
  'linkedin_oidc',
  'notion',
  'spotify',
  'slack',
  'workos',
  'twitch',
  'twitter',
  'zoom',
] as const;

export function reglagesPublicsAuth(o: { confirmationEmail: boolean }) {
  return {
    external: {
      ...Object.fromEntries(FOURNISSEURS.map((f) => [f, false])),
      email: true,
      phone: false,
    },
    disable_signup: false,
    mailer_autoconfirm: !o.confirmationEmail,
    phone_autoconfirm: false,
    sms_provider: '',
    mfa_enabled: false,
    saml_enabled: false,
  };
}
