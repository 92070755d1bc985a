// Building blocks of the reply schemas: members that read as missing when they are not of their
// kind, and lists that keep only the entries that fit. A reply's other members pass through.
import { z } from 'zod';

import { dataOf, isEmptyBody, resultOf } from './calls';
import { logger } from './logger';

/** A text member; anything else reads as missing. */
export const optionalText = z.string().optional().catch(undefined);

/** A finite number member; anything else reads as missing. */
export const optionalNumber = z.number().finite().optional().catch(undefined);

/** A list whose entries that do not fit are dropped. */
export function listOf<T extends z.ZodType>(entry: T) {
  return z.array(z.unknown()).transform((items) =>
    items.flatMap((item): z.output<T>[] => {
      const parsed = entry.safeParse(item);
      return parsed.success ? [parsed.data] : [];
    }),
  );
}

/** As listOf; anything but a list reads as missing. */
export function optionalListOf<T extends z.ZodType>(entry: T) {
  return listOf(entry).optional().catch(undefined);
}

/** As listOf; anything but a list reads as the empty list. */
export function listOrEmpty<T extends z.ZodType>(entry: T) {
  return listOf(entry).catch([]);
}

/** The texts of a list, other entries dropped; anything but a list reads as missing. */
export const optionalTextList = optionalListOf(z.string());

/** A record member of the given shape; anything but a record reads as missing. */
export function optionalRecord<S extends z.ZodRawShape>(shape: S) {
  return z.looseObject(shape).optional().catch(undefined);
}

/**
 * The value in its typed form, or undefined (logged with what it is) when it does not fit.
 * The log names the value's kind and the places that failed, never the value.
 */
export function parseOrMissing<T extends z.ZodType>(
  schema: T,
  value: unknown,
  what: string,
): z.output<T> | undefined {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const places = parsed.error.issues.map((issue) => issue.path.join('.') || '(whole)').join(', ');
  logger.warn(`${what} unreadable at ${places}`);
  return undefined;
}

/** A select of a service call: the body's result read with the schema; nothing when it has none. */
export function readResult<T extends z.ZodType>(schema: T, what: string) {
  return (body: unknown): z.output<T> | undefined => {
    const result = resultOf<unknown>(body);
    return result === undefined ? undefined : parseOrMissing(schema, result, what);
  };
}

/** A select: the body's data read with the schema; an empty object for an empty body, nothing for no data. */
export function readDataOrEmpty<T extends z.ZodType>(schema: T, what: string) {
  return (body: unknown): z.output<T> | Record<string, never> | undefined => {
    if (isEmptyBody(body)) return {};
    const data = dataOf<unknown>(body);
    return data === undefined ? undefined : parseOrMissing(schema, data, what);
  };
}
