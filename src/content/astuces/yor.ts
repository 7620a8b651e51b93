import type { TableAstuces } from './types';

export const ASTUCES_YOR: TableAstuces = {};
