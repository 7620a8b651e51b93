// Hermes has no Intl.PluralRules; the polyfill only steps in where it is missing.
import 'intl-pluralrules';
