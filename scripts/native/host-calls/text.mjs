// Text helpers shared by the readers: comments and string contents blanked out (so that nothing in
// them is read as code, and every offset and line stays where it was), bracket matching, and
// splitting at top-level commas.

/** `code` with comments and the contents of string literals replaced by spaces. */
export function blank(code, { hashComments = false } = {}) {
  let out = '';
  let i = 0;
  const spaces = (text) => text.replace(/[^\n]/g, ' ');
  while (i < code.length) {
    const two = code.slice(i, i + 2);
    if (
      two === '//' ||
      (hashComments &&
        code[i] === '#' &&
        !/^#(if|else|elseif|endif|import|define|include)/.test(code.slice(i)))
    ) {
      const end = code.indexOf('\n', i);
      const stop = end === -1 ? code.length : end;
      out += spaces(code.slice(i, stop));
      i = stop;
    } else if (two === '/*') {
      const end = code.indexOf('*/', i + 2);
      const stop = end === -1 ? code.length : end + 2;
      out += spaces(code.slice(i, stop));
      i = stop;
    } else if (code.startsWith('"""', i)) {
      const end = code.indexOf('"""', i + 3);
      const stop = end === -1 ? code.length : end + 3;
      out += `"${spaces(code.slice(i + 1, stop - 1))}"`;
      i = stop;
    } else if (code[i] === '"' || (code[i] === "'" && !hashComments)) {
      const quote = code[i];
      let j = i + 1;
      while (j < code.length && code[j] !== quote && code[j] !== '\n') j += code[j] === '\\' ? 2 : 1;
      out += quote + spaces(code.slice(i + 1, j)) + (code[j] === quote ? quote : '');
      i = code[j] === quote ? j + 1 : j;
    } else {
      out += code[i];
      i += 1;
    }
  }
  return out;
}

const OPEN = { '(': ')', '[': ']', '{': '}', '<': '>' };

/** The offset just past the bracket that closes the one at `start`, or -1. */
export function closing(code, start) {
  const open = code[start];
  const close = OPEN[open];
  let depth = 0;
  for (let i = start; i < code.length; i += 1) {
    if (code[i] === open) depth += 1;
    else if (code[i] === close) {
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (open === '<' && /[;{}()=]/.test(code[i]) && !(code[i] === '=' && code[i + 1] === '>'))
      return -1;
  }
  return -1;
}

/** The offset of the bracket that opens the one that closes at `end - 1`, or -1. */
export function opening(code, end) {
  const close = code[end - 1];
  const open = Object.keys(OPEN).find((key) => OPEN[key] === close);
  let depth = 0;
  for (let i = end - 1; i >= 0; i -= 1) {
    if (code[i] === close) depth += 1;
    else if (code[i] === open) {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/** Splits at commas outside brackets; each part keeps its offset in `code`. */
export function splitTop(code, offset = 0, separator = ',') {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < code.length; i += 1) {
    const char = code[i];
    if ('([{'.includes(char)) depth += 1;
    else if (')]}'.includes(char)) depth -= 1;
    else if (char === '<' && /\w/.test(code[i - 1] ?? '') && closing(code, i) !== -1) {
      i = closing(code, i) - 1;
    } else if (char === separator && depth === 0) {
      parts.push({ text: code.slice(from, i), at: offset + from });
      from = i + 1;
    }
  }
  if (code.slice(from).trim() || parts.length > 0) parts.push({ text: code.slice(from), at: offset + from });
  return parts.filter((part) => part.text.trim() !== '');
}

/** 1-based line of an offset. */
export function lineOf(code, offset) {
  let line = 1;
  for (let i = 0; i < offset && i < code.length; i += 1) if (code[i] === '\n') line += 1;
  return line;
}

/** A type's simple name: no package, generics, nullability, array or pointer marks. */
export function simpleType(type) {
  if (!type) return undefined;
  const text = type
    .replace(/@\w+(\([^)]*\))?/g, '')
    .replace(
      /\b(?:const|__nullable|__nonnull|_Nullable|_Nonnull|nullable|nonnull|__kindof|any|some|inout)\b/g,
      '',
    )
    .replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, '')
    .replace(/[?!*&\s]/g, '')
    .replace(/\[\]$/, '');
  const last = text.split('.').pop();
  return last || undefined;
}
