import { type TObject, type TProperties, Type } from "typebox";
import type { FieldProblem } from "../refusal.js";

/*
 * The kinds of field the posted forms are made of. Every field arrives as text (a form is
 * URL-encoded); one sent twice arrives as a list and fails its kind. The patterns are written so
 * that no text makes them backtrack more than linearly: they run on texts up to the body limit.
 */

/** Something besides white space: what a required field must hold. */
const NOT_BLANK = "\\S";

/** A character of an e-mail address: no white space, no "@", no control or format character. */
const ADDRESS_CHAR = "[^\\s@\\p{Cc}\\p{Cf}]";
/** A label of the address's domain: such characters, without a dot. */
const DOMAIN_LABEL = "[^\\s@.\\p{Cc}\\p{Cf}]+";

/**
 * A practical e-mail address: a non-empty local part, one "@", and a domain of at least two
 * non-empty labels joined by dots; no white space or control characters. White space around it
 * is no part of it (the mapping to the store trims it).
 */
export const EMAIL_PATTERN = `^\\s*${ADDRESS_CHAR}+@(?:${DOMAIN_LABEL}\\.)+${DOMAIN_LABEL}\\s*$`;

/** 5 to 20 digits, whatever stands between them. */
const DIGIT_COUNT = "(?=(?:[^0-9]*[0-9]){5,20}[^0-9]*$)";
/** Groups of digits, hyphens, dots and parentheses, separated by spaces. */
const PHONE_GROUPS = "[0-9().\\-]+(?: +[0-9().\\-]+)*";

/**
 * A phone number: an optional leading "+", then digits, spaces, hyphens, dots and parentheses,
 * with 5 to 20 digits in all. White space around it is no part of it.
 */
export const PHONE_PATTERN = `^${DIGIT_COUNT}\\s*\\+?${PHONE_GROUPS}\\s*$`;
/** A phone number, or nothing but white space. */
const PHONE_OR_BLANK_PATTERN = `^\\s*$|${PHONE_PATTERN}`;

/** What a field that does not match its pattern is refused for. */
export const PATTERN_PROBLEMS: ReadonlyMap<string, FieldProblem> = new Map<string, FieldProblem>([
  [NOT_BLANK, { problem: "required" }],
  [EMAIL_PATTERN, { problem: "email" }],
  [PHONE_PATTERN, { problem: "phone" }],
  [PHONE_OR_BLANK_PATTERN, { problem: "phone" }],
]);

/** A field that must hold something besides white space, of at most `max` characters. */
export const RequiredText = (max: number) => Type.String({ maxLength: max, pattern: NOT_BLANK });

/** A field that may be left out or empty, of at most `max` characters; left out, it reads as "". */
export const OptionalText = (max: number) => Type.Optional(Type.String({ maxLength: max }));

/** A required e-mail address (see `EMAIL_PATTERN`), of at most `max` characters. */
export const EmailAddress = (max: number) => Type.String({ maxLength: max, pattern: EMAIL_PATTERN });

/** A required phone number (see `PHONE_PATTERN`), of at most `max` characters. */
export const PhoneNumber = (max: number) => Type.String({ maxLength: max, pattern: PHONE_PATTERN });

/** A phone number that may be left out or empty, of at most `max` characters. */
export const OptionalPhoneNumber = (max: number) =>
  Type.Optional(Type.String({ maxLength: max, pattern: PHONE_OR_BLANK_PATTERN }));

/** One of `values`, exactly. */
export const Choice = <const Values extends string[]>(values: readonly [...Values]) => Type.Enum(values);

/** A form of exactly these fields: one it does not have is refused. */
export const Form = <Properties extends TProperties>(properties: Properties): TObject<Properties> =>
  Type.Object(properties, { additionalProperties: false });
