// A dictionary maps translation keys to the texts shown; every text is non-empty.
export type Dictionary = Readonly<Record<string, string>>;
