/** How often a metering recording reports its level, on every platform. */
export const PERIODE_RELEVE_MS = 120;
