/** A decoded form body: each name maps to its value, or to all its values when sent more than once. */
export type FormFields = Record<string, string | string[]>;

/** A form body that cannot be decoded. Carries a 400 status for the framework's error handling. */
export class FormSyntaxError extends Error {
  readonly statusCode = 400;
  readonly code = "FORM_SYNTAX";
}

/**
 * Decodes an application/x-www-form-urlencoded body strictly: a malformed percent sequence
 * (or one that is not UTF-8) is an error rather than being passed through.
 */
export function parseUrlEncoded(text: string): FormFields {
  const fields: FormFields = Object.create(null) as FormFields;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const equals = pair.indexOf("=");
    const name = decodeComponent(equals === -1 ? pair : pair.slice(0, equals));
    const value = decodeComponent(equals === -1 ? "" : pair.slice(equals + 1));
    const earlier = fields[name];
    if (earlier === undefined) fields[name] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else fields[name] = [earlier, value];
  }
  return fields;
}

function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll("+", " "));
  } catch {
    throw new FormSyntaxError("The form body is not valid URL encoding.");
  }
}
