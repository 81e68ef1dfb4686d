/*
 * Reads single fields from a query or JSON body and either returns a value within bounds or throws
 * a 422, so handlers can use the result unchecked. Numbers must match a strict text pattern before
 * they are converted. Paging builds on the integer reader, and its page and size go on to pageMeta
 * with the total.
 */
import { fail } from './errors';

export const MAX_KEYWORD_LENGTH = 50;
export const MAX_PAGE_SIZE = 100;

type Params = Record<string, unknown>;

/**
 * A repeated query parameter arrives as an array and the last value wins: page=1&page=3 reads as
 * 3.
 */
function single(params: Params, name: string): unknown {
  const value = params[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** A whole number within bounds, from a query value or JSON field; `fallback` when absent. */
export function intParam(
  params: Params,
  name: string,
  label: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const value = single(params, name);
  if (value === undefined || value === '' || value === null) {
    if (fallback === undefined) throw fail(422, `缺少参数：${label}`);
    return fallback;
  }
  const text = String(value).trim();
  // Number alone would also accept '1e3' or '0x10'. Twelve digits stay well inside the exact
  // integer range.
  const number = /^\d{1,12}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw fail(422, `${label}须为${min}到${max}之间的整数`);
  }
  return number;
}

export function numberParam(params: Params, name: string, label: string, min: number, max: number): number {
  const value = single(params, name);
  const text = value === undefined || value === null ? '' : String(value).trim();
  const number = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(number) || number < min || number > max) throw fail(422, `${label}无效`);
  return number;
}

export function keywordParam(params: Params): string {
  const value = single(params, 'keyword');
  const keyword = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (keyword.length > MAX_KEYWORD_LENGTH) throw fail(422, `搜索内容不能超过${MAX_KEYWORD_LENGTH}个字`);
  return keyword;
}

/** LIKE pattern that matches the keyword literally anywhere; pair with ESCAPE '\'. */
export function containsPattern(keyword: string): string {
  // One pass over the text, so added backslashes are not escaped again: 50% becomes %50\%%.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function paging(params: Params, defaultSize: number): { page: number; size: number; offset: number } {
  const page = intParam(params, 'page', '页码', 1, 100000, 1);
  const size = intParam(params, 'size', '每页条数', 1, MAX_PAGE_SIZE, defaultSize);
  return { page, size, offset: (page - 1) * size };
}

export function pageMeta(page: number, size: number, total: number) {
  // An empty result still has one page; 41 rows at size 20 make 3.
  return { page, size, total, lastPage: Math.max(1, Math.ceil(total / size)) };
}
