// Metro picks the .native.ts or .web.ts file; this declaration is what TypeScript sees.

/** HMAC-SHA-256 of a text (as UTF-8) under a key, in lower-case hex. */
export declare function hmacSha256Hex(key: Uint8Array, message: string): Promise<string>;
