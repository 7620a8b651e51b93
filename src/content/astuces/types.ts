/** Tips of one language, keyed by exercise type, in the order they follow one another. */
export type TableAstuces = Readonly<Record<string, readonly string[]>>;
