/** A route parameter as the router delivers it: absent, one text, or a list when given more than once. */
export type RouteParam = string | string[] | undefined;

/** The parameter's first value; absent or an empty list reads as the empty text. */
export function firstParam(value: RouteParam): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
