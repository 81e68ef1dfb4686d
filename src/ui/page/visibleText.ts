// Characters that draw nothing: spaces of every width, zero-width spaces and joiners, direction
// and other format marks, fillers that fonts leave blank, and code points with no character yet.
const DRAWS_NOTHING = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Cn}\u2800]*$/u;

/** Whether `text` shows at least one character a reader can see. */
export function hasVisibleText(text: unknown): text is string {
  return typeof text === 'string' && !DRAWS_NOTHING.test(text);
}

/** `text` where it shows something, otherwise `fallback` (a title that would leave its place blank). */
export function visibleOr(text: unknown, fallback: string): string {
  return hasVisibleText(text) ? text : fallback;
}
