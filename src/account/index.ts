// What the rest of the app uses of the account feature: the profile tab's stack and the route
// types. The root stack takes the account screens from their own modules.
export { ProfileStack } from './profile/ProfileStack';
export type { AccountRoutes, LearnerHomeRoutes, ProfileStackParamList } from './routes';
