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

export interface FieldRule<Name extends string> {
  name: Name;
  /** Required fields must be non-empty after trimming white space. */
  required: boolean;
  /** Longest accepted value, in characters. */
  max: number;
}

export type FieldsResult<Name extends string> =
  { ok: true; values: Record<Name, string> } | { ok: false; message: string };

/** Picks the named fields out of a decoded body, checking presence, repetition and length. Absent optional fields read as "". */
export function readFields<const Name extends string>(
  body: unknown,
  rules: readonly FieldRule<Name>[],
): FieldsResult<Name> {
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    return {
      ok: false,
      message: "The request body must be form-encoded (application/x-www-form-urlencoded).",
    };
  }
  const values = {} as Record<Name, string>;
  for (const rule of rules) {
    const raw: unknown = Object.hasOwn(body, rule.name)
      ? (body as Record<string, unknown>)[rule.name]
      : undefined;
    if (Array.isArray(raw)) return { ok: false, message: `Field "${rule.name}" was sent more than once.` };
    if (raw !== undefined && typeof raw !== "string") {
      return { ok: false, message: `Field "${rule.name}" is not text.` };
    }
    const value = raw ?? "";
    if (rule.required && value.trim() === "") {
      return { ok: false, message: `Field "${rule.name}" is required.` };
    }
    if (value.length > rule.max) {
      return { ok: false, message: `Field "${rule.name}" is longer than ${rule.max} characters.` };
    }
    values[rule.name] = value;
  }
  return { ok: true, values };
}
