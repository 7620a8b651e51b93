// Every browser the web app supports has Intl.PluralRules: no polyfill in its scripts.
export {};
