import { TypeBoxValidatorCompiler } from "@fastify/type-provider-typebox";
import type { FastifySchemaCompiler } from "fastify";
import type { TSchema } from "typebox";
import { Compile } from "typebox/compile";
import type { TValidationError } from "typebox/error";
import type { FieldProblem, Refusal } from "../refusal.js";
import { FormRefused } from "../request-errors.js";
import { PATTERN_PROBLEMS } from "./fields.js";

/** What a form schema says of its fields: their order, and which of them are required. */
interface FormShape {
  fields: readonly string[];
  required: ReadonlySet<string>;
}

/**
 * Validates the posts' bodies with TypeBox's compiled checker; a body that fails is refused with
 * a `FormRefused` naming the first field that is wrong, in the form's order (a field it does not
 * have after all of its own). The other parts of a request (the path parameters) are checked as
 * the TypeBox type provider does.
 */
export const formValidatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const shape = route.httpPart === "body" ? formShape(route.schema) : null;
  if (shape === null) return TypeBoxValidatorCompiler(route);
  const validator = Compile(route.schema);
  return (body: unknown) =>
    validator.Check(body)
      ? { value: body }
      : { error: new FormRefused(firstRefusal(shape, validator.Errors(body), body)) };
};

function formShape(schema: unknown): FormShape | null {
  if (!isRecord(schema) || schema.type !== "object" || !isRecord(schema.properties)) return null;
  const required = Array.isArray(schema.required) ? schema.required.map(String) : [];
  return { fields: Object.keys(schema.properties), required: new Set(required) };
}

/** Why a body that failed its form schema is refused, given the checker's errors. */
export function firstRefusal(form: FormShape, errors: readonly TValidationError[], body: unknown): Refusal {
  if (!isRecord(body)) return { field: null, problem: "no_form" };
  for (const field of form.fields) {
    const value = Object.hasOwn(body, field) ? body[field] : undefined;
    const required = form.required.has(field);
    if (value === undefined) {
      if (required) return { field, problem: "required" };
      continue;
    }
    const failed = errors.filter((error) => error.instancePath === `/${field}`);
    if (failed.length > 0) return { field, ...fieldProblem(value, required, failed) };
  }
  for (const error of errors) {
    const extra = error.keyword === "additionalProperties" ? error.params.additionalProperties[0] : undefined;
    if (extra !== undefined) return { field: extra, problem: "unknown" };
  }
  throw new Error(`a form body failed its schema for no reason a refusal can name: ${errors[0]?.keyword}`);
}

/** Why a field that is present fails its schema: blank before too long before its own rule. */
function fieldProblem(value: unknown, required: boolean, failed: readonly TValidationError[]): FieldProblem {
  // A form's fields are texts; one sent more than once is read as the list of its values.
  if (typeof value !== "string") return { problem: "repeated" };
  if (required && value.trim() === "") return { problem: "required" };
  for (const error of failed) {
    if (error.keyword === "maxLength") return { problem: "too_long", max: error.params.limit };
  }
  for (const error of failed) {
    if (error.keyword === "enum")
      return { problem: "choice", choices: error.params.allowedValues.map(String) };
    const problem =
      error.keyword === "pattern" ? PATTERN_PROBLEMS.get(String(error.params.pattern)) : undefined;
    if (problem !== undefined) return problem;
  }
  throw new Error(`a form field failed its schema for no reason a refusal can name: ${failed[0]?.keyword}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
