// Every table at once, for the build and the tests; the app loads only the chosen one.
import type { CodeLangue } from '.';
import { en } from './en';
import { fon } from './fon';
import { fr, type Traductions } from './fr';
import { yor } from './yor';

export const TRADUCTIONS: Readonly<Record<CodeLangue, Traductions>> = { fr, en, fon, yor };
