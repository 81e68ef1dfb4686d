/** The tenant fields this screen reads, as plain values whatever the reply carried. */
export interface TenantView {
  /**
   * Passed through unconverted, so a comparison with 0 stays strict: the string "0" does not
   * match.
   */
  status: unknown;
  enterprise: string;
  brandName: string;
  industryName: string;
  address: string;
  connectorMobile: string;
  connector: string;
  licenses: string[];
}

/**
 * Strings pass unchanged and finite numbers become text, so 42 gives "42"; NaN, null, objects and
 * booleans count as absent.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Null or a non-object is read as an empty record, so the result has its full shape and `licenses`
 * is an array whatever came in.
 */
export function toTenantView(record: unknown): TenantView {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  return {
    status: r.status,
    enterprise: text(r.enterprise),
    brandName: text(r.brandName),
    industryName: text(r.industryName),
    address: text(r.address),
    connectorMobile: text(r.connectorMobile),
    connector: text(r.connector),
    // Only real addresses become thumbnails.
    licenses: Array.isArray(r.licenses)
      ? r.licenses.filter((url): url is string => typeof url === 'string' && url !== '')
      : [],
  };
}

/**
 * Relies on `text` having turned absent names into empty strings, which are falsy here.
 */
export function brandIndustry(brand: string, industry: string): string {
  if (brand && industry) return `${brand}/${industry}`;
  return brand || industry || '-';
}
