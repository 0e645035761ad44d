/**
 * The deepest nesting a JSON body may have. No form of the app nests past a few levels; a body nested thousands
 * deep parses, but everything that walks it afterwards (turning a value into a field's text, a handler's copy)
 * recurses and runs out of stack.
 */
export const JSON_DEPTH_LIMIT = 32;

/**
 * Whether JSON text nests objects and arrays deeper than `limit`, found in one pass over the text without parsing
 * it: brackets inside strings do not count. Text that is not JSON is left to the parser to refuse.
 */
export function jsonTooDeep(text: string, limit = JSON_DEPTH_LIMIT): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      if (++depth > limit) return true;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) depth--;
  }
  return false;
}
