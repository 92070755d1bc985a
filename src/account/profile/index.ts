// The profile tab: the profile, its update form and logout.
export { ProfileStack, type ProfileStackParamList } from './ProfileStack';
export { Profile, Label, profileRows, PROFILE_COLOURS } from './Profile';
export { ProfileUpdateScreen, LAYOUT_UNAVAILABLE } from './ProfileUpdateScreen';
export { ProfileUpdateForm, type ProfileUpdateFormProps } from './ProfileUpdateForm';
export { ProfileHeader } from './ProfileHeader';
export { ProfileUpdateSchema, PROFILE_NAMES, PROFILE_MOBILE_PATTERN } from './ProfileUpdateSchema';
export {
  transformProfilePayload,
  profilePrefill,
  splitName,
  nameToSend,
  type UpdateUserPayload,
  type CustomFieldValue,
} from './profilePayload';
export { onProfileSubmit, type ProfileSubmitOutcome } from './onProfileSubmit';
export {
  logout,
  rootOf,
  LOGOUT_KEYS,
  LOGIN_ROUTE,
  WEIGHTED_PROGRESS_KEY,
  COURSE_TRACK_DATA_KEY,
  type ResettableNavigation,
} from './logout';
export { readStoredProfile, profileFieldMap, PROFILE_FIELD_LABELS } from './storedProfile';
