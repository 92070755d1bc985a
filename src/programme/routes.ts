// The programme learner's home on the root stack.

export type ProgrammeRoutes = {
  BVPUserTabScreen: undefined;
};
