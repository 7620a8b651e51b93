// One source of "now" so day boundaries, month ends and DST can be tested.
let source: () => Date = () => new Date();

export function maintenant(): Date {
  return source();
}

/** Replaces the clock (tests); `null` restores the system clock. */
export function definirHorloge(horloge: (() => Date) | null): void {
  source = horloge ?? (() => new Date());
}
