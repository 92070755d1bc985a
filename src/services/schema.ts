// Reading replies and stored values through zod schemas: one parse where the value enters, a
// typed record after it. A value that does not fit is logged by where it went wrong, never by
// what it held (a reply may carry a token or a learner's details). The selects that read one part
// of a call's body with a schema are the calls module's (replyPart).
import { z } from 'zod';

import { logger } from './logger';

// The web page's policy refuses eval. zod's compiled fast path tries it once (a refusal the page
// reports) before falling back; its plain parser reads every value the same.
z.config({ jitless: true });

/** Where and how a value missed its schema, one "path: message" per issue; no value is quoted. */
export function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : '(value)'}: ${issue.message}`)
    .join('; ');
}

/**
 * The value as the schema reads it, or undefined when it does not fit; a misfit is logged as
 * the caller's line, a colon and what did not fit.
 */
export function parseReply<S extends z.ZodType>(
  schema: S,
  value: unknown,
  logLine: string,
): z.output<S> | undefined {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  logger.warn(`${logLine}: ${describeIssues(parsed.error)}`);
  return undefined;
}

/** A member its readers may do without: a value of another form reads as missing. */
export function optional<S extends z.ZodType>(schema: S) {
  return schema.optional().catch(undefined);
}

/** Any JSON record (not null, not a list), its members untouched. */
export const anyRecord = z.record(z.string(), z.unknown());

/** A list whose entries that do not fit are dropped, so one stray entry does not lose the rest. */
export function entriesOf<S extends z.ZodType>(item: S) {
  return z.array(z.unknown()).transform((list) =>
    list.flatMap((entry) => {
      const parsed = item.safeParse(entry);
      return parsed.success ? [parsed.data as z.output<S>] : [];
    }),
  );
}

// The member forms the service schemas share.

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
