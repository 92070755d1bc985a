/**
 * Types the table of content types by ending and its lookup.
 */
export declare const FILE_TYPES: Readonly<Record<string, string>>;
export declare function contentTypeOf(name: string): string;
