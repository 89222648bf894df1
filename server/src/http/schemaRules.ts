import type { FastifyInstance, RouteOptions } from 'fastify';

type Schema = {
  type?: string | readonly string[];
  minimum?: unknown;
  maximum?: unknown;
  enum?: readonly unknown[];
  const?: unknown;
  properties?: Record<string, Schema>;
  items?: Schema | readonly Schema[];
  additionalProperties?: Schema | boolean;
  anyOf?: readonly Schema[];
  oneOf?: readonly Schema[];
  allOf?: readonly Schema[];
};

const isNumeric = (schema: Schema) =>
  [schema.type ?? []].flat().some((type) => type === 'integer' || type === 'number');

const isBound = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** Finite bounds, or a list of the only values allowed. */
const isBounded = (schema: Schema) =>
  (isBound(schema.minimum) && isBound(schema.maximum)) ||
  (Array.isArray(schema.enum) && schema.enum.length > 0 && schema.enum.every(isBound)) ||
  isBound(schema.const);

/** The dotted names of numeric fields in a schema that lack finite bounds or a list of values. */
export function unboundedNumbers(schema: Schema | undefined, at = ''): string[] {
  if (!schema || typeof schema !== 'object') return [];
  const found: string[] = [];
  if (isNumeric(schema) && !isBounded(schema)) {
    found.push(at || '(the whole value)');
  }
  for (const [name, property] of Object.entries(schema.properties ?? {})) {
    found.push(...unboundedNumbers(property, at ? `${at}.${name}` : name));
  }
  for (const item of [schema.items ?? []].flat()) found.push(...unboundedNumbers(item, `${at}[]`));
  if (typeof schema.additionalProperties === 'object') {
    found.push(...unboundedNumbers(schema.additionalProperties, `${at}.*`));
  }
  for (const part of [...(schema.anyOf ?? []), ...(schema.oneOf ?? []), ...(schema.allOf ?? [])]) {
    found.push(...unboundedNumbers(part, at));
  }
  return found;
}

/**
 * Every number a request may carry needs both bounds. The validator runs without Ajv's strict
 * number check, because that check comes before a query text is coerced and its range checks
 * then skip the coerced value: "Infinity" passed both and reached the database. Without it a
 * range check is the only thing that refuses ±Infinity, so a route without one fails to start.
 */
export function requireBoundedNumbers(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const schema = route.schema as Record<string, Schema | undefined> | undefined;
    for (const part of ['querystring', 'query', 'params', 'body', 'headers'] as const) {
      const missing = unboundedNumbers(schema?.[part]);
      if (missing.length > 0) {
        throw new Error(
          `${route.method} ${route.url}: the ${part} numbers ${missing.join(', ')} need a minimum and a maximum`,
        );
      }
    }
  });
}
