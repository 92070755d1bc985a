/**
 * Policy text for player pages, package pages and documents. The nonce given to playerPagePolicy
 * must also go to withScriptNonce; nonceOf reads it back from the policy.
 */
export declare const VIDEO_EMBED_ORIGINS: string[];
export declare function nonceOf(policy: string | null | undefined): string | null;
export declare function playerPagePolicy(
  folder: string,
  nonce: string,
  packageOrigin?: string,
  contentOrigins?: string[],
): string;
export declare function packageHostPolicy(appOrigins: string[]): string;
export declare function originsOf(value: string | undefined, name: string): string[];
export declare function documentsPolicy(): string;
export declare function withScriptNonce(html: string, nonce: string): string;
