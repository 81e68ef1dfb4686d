/**
 * "A" and "B" give "A/B", "A" alone gives "A", neither "-".
 */
export function brandIndustry(brand = '', industry = ''): string {
  if (brand && industry) return `${brand}/${industry}`;
  return brand || industry || '-';
}
