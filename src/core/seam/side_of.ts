/**
 * One platform side of a seam (`x.web.ts` or `x.native.ts` beside `x.d.ts`). Callers compile
 * against the declaration only, so each side must export everything it declares, each with a
 * type that can stand in for the declared one, and nothing it does not declare.
 */
export type SideOf<
  Declared,
  Side extends Declared & { readonly [K in Exclude<keyof Side, keyof Declared>]: never },
> = Side;
