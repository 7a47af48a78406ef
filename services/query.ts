export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

function text(value: QueryValue): string {
  if (Array.isArray(value)) return value.map(String).join(',');
  if (value === null || value === undefined) return '';
  return String(value);
}

/** key=value pairs in the record's order, percent-encoded as UTF-8 query components. */
export function encodeQuery(data: Record<string, QueryValue>): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
    .join('&');
}
