// The pieces the tracking, event and project schemas share: members that read as missing when
// they are not of their kind, lists that keep only the entries that fit, and the selects that
// read a call's body part with a schema. A reply's other members pass through.
import { z } from 'zod';

import { dataOf, isEmptyBody, resultOf } from './calls';
import { entriesOf, optional, parseReply } from './schema';

/** A text member; anything else reads as missing. */
export const optionalText = optional(z.string());

/** A finite number member; anything else reads as missing. */
export const optionalNumber = optional(z.number().finite());

/** As entriesOf; anything but a list reads as missing. */
export function optionalListOf<T extends z.ZodType>(entry: T) {
  return optional(entriesOf(entry));
}

/** The texts of a list, other entries dropped; anything but a list reads as missing. */
export const optionalTextList = optionalListOf(z.string());

/** A record member of the given shape; anything but a record reads as missing. */
export function optionalRecord<S extends z.ZodRawShape>(shape: S) {
  return optional(z.looseObject(shape));
}

/** A select of a service call: the body's result read with the schema; nothing when it has none. */
export function readResult<T extends z.ZodType>(schema: T, what: string) {
  return (body: unknown): z.output<T> | undefined => {
    const result = resultOf<unknown>(body);
    return result === undefined ? undefined : parseReply(schema, result, `${what} unreadable`);
  };
}

/** A select: the body's data read with the schema; an empty object for an empty body, nothing for no data. */
export function readDataOrEmpty<T extends z.ZodType>(schema: T, what: string) {
  return (body: unknown): z.output<T> | Record<string, never> | undefined => {
    if (isEmptyBody(body)) return {};
    const data = dataOf<unknown>(body);
    return data === undefined ? undefined : parseReply(schema, data, `${what} unreadable`);
  };
}
