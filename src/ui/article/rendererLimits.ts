// What an article may hold that the phones' renderer draws differently or not at all; the web's
// sanitiser reads the same lists, so an article looks alike on both.

/**
 * Form controls and disclosure boxes, which an article should not carry but sometimes does. The
 * boxes are drawn as plain blocks, so their texts stand apart instead of running together; a
 * label stays text in its line; fields, choice lists and gauges are left out with their content.
 */
export const CONTROLS = {
  blocks: ['button', 'details', 'dialog', 'fieldset', 'form', 'legend', 'summary'],
  texts: ['label'],
  dropped: ['datalist', 'input', 'meter', 'optgroup', 'option', 'output', 'progress', 'select', 'textarea'],
} as const;

/**
 * What the phones' renderer cannot draw. The web's sanitiser leaves the same out, so an article
 * looks alike on both.
 */
export const RENDERER_LIMITS = {
  /** Ignored together with their content (`font` is unwrapped beforehand, so its text stays). */
  ignoredTags: ['font', 'o:p'],
  /** Inline style properties the phones draw; the web drops every other one. */
  styleProperties: new Set([
    'aspect-ratio',
    'background-color',
    'color',
    'display',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'height',
    'letter-spacing',
    'line-height',
    'list-style-type',
    'max-height',
    'max-width',
    'min-height',
    'min-width',
    'object-fit',
    'opacity',
    'text-align',
    'text-decoration-color',
    'text-decoration-line',
    'text-decoration-style',
    'text-transform',
    'white-space',
    'width',
    ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
      `margin-${side}`,
      `padding-${side}`,
      `border-${side}-color`,
      `border-${side}-style`,
      `border-${side}-width`,
    ]),
    ...['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`),
  ]),
  /** Values a property may only take on the phones; any other value is dropped. */
  onlyValues: { display: ['none'], 'white-space': ['normal', 'pre'] } as Record<string, string[]>,
  /** A line height counts only as a length; a bare factor is ignored. */
  lineHeight: /^-?(?:\d+|\d*\.\d+)(?:px|em|rem|pt)$/,
  /** The fonts the phones know by name; any other family falls back to the base font. */
  fonts: ['arial', 'courier new', 'georgia'],
} as const;
