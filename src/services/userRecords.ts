// The records of the user service that the session keeps: the login's tokens, the current
// user with its tenants, the profile and the cohorts. The replies of the user service and the
// stored session entries are both read through these schemas. Only the members readers use are
// named; every other member passes through as it came.
import { z } from 'zod';

import { optional, optionalListOf, optionalText } from './schema';

/** A text a service may also send as a number (an age, a phone number): read as its digits. */
const textLike = z.union([z.string(), z.number().transform(String)]);

/** One {label, value} entry of a custom-field or options list; an entry without a label is dropped. */
const labelValue = z.looseObject({ label: z.string(), value: z.unknown().optional() });

/** One choice of a field-options list (states, districts, blocks): its label and value as text. */
export const fieldOption = z.looseObject({ label: z.string(), value: textLike });

/** The `result` of the login and of the token refresh. */
export const tokenReply = z.looseObject({
  access_token: optionalText,
  refresh_token: optionalText,
});

export const tenantRole = z.looseObject({ name: z.string(), roleId: z.string() });

export const tenantRecord = z.looseObject({
  tenantId: optional(textLike),
  name: optionalText,
  description: optionalText,
  role: optionalListOf(tenantRole),
});

/** The current user: its id and the tenants it belongs to (the first one's is every later request's). */
export const userAuthRecord = z.looseObject({
  userId: optionalText,
  tenantData: optional(z.array(tenantRecord)),
});

/** The whole body of the current-user request. */
export const userAuthReply = z.looseObject({ result: optional(userAuthRecord) });

/** One custom field of a user record; a value that is no text reads as missing. */
const profileField = z.looseObject({ label: z.string(), value: optional(textLike) });

export const userDetails = z.looseObject({
  name: optionalText,
  username: optionalText,
  email: optionalText,
  /** Some records carry the phone number as a number. */
  mobile: optional(textLike),
  customFields: optionalListOf(profileField),
});

/**
 * The user-list result, kept whole as "profileData". A failed profile call stores its failure
 * record, which has no list: that reads as a profile without a user record.
 */
export const profileReply = z.looseObject({ getUserDetails: optional(z.array(userDetails)) });

export const cohort = z.looseObject({
  cohortId: optionalText,
  customField: optionalListOf(labelValue),
});

/** The cohort result, kept whole as "cohortData"; without a list of cohorts the learner has none. */
export const cohortReply = z.looseObject({ cohortData: z.array(cohort).catch([]) });

/** The active academic years; callers keep the first one's id. */
export const academicYears = z.array(z.looseObject({ id: optionalText }).catch({}));
