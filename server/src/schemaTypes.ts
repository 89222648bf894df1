import { Type, type Static, type TSchema } from '@sinclair/typebox';

// For the app, whose own TypeBox (its test tools') is older than the one the schemas are written with.
export type { Static } from '@sinclair/typebox';

// TypeBox writes a nullable value and a list of values as `anyOf`; these keep the JSON Schema the
// service always had, because a refusal names the rule that failed (`type`, `enum`) and
// the reply serialiser writes plain types faster than alternatives.

/** The schema's value, or null, as `type: [type, 'null']`. */
export const nullable = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [schema.type, 'null'],
    ...(Array.isArray(schema.enum) ? { enum: [...schema.enum, null] } : {}),
  });

/** Exactly one of the values, as `enum`. */
export const oneOf = <const V extends readonly string[] | readonly number[]>(
  values: V,
  type: 'string' | 'integer' = typeof values[0] === 'number' ? 'integer' : 'string',
) => Type.Unsafe<V[number]>({ type, enum: [...values] });

/** An object of any names whose values all follow the schema. */
export const mapOf = <T extends TSchema>(values: T) =>
  Type.Unsafe<Record<string, Static<T>>>({ type: 'object', additionalProperties: values });

/**
 * A field a request may leave out and its handler always has, because the validator fills in the
 * schema's `default`; left out of `required` like any optional field.
 */
export const withDefault = <T extends TSchema>(schema: T): T =>
  Type.Optional(schema) as unknown as T;
