// Links with the prefix "velkora://" open the app; only the path "LoadingScreen" names a
// route. On the web the same map reads the page's path, so "/LoadingScreen" opens it there.
// Any other path leaves the app where it is.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

const LINK_PREFIX = 'velkora://';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    screens: {
      LoadingScreen: 'LoadingScreen',
    },
  },
  // No path reads route parameters back, so none are written into the address: a course list's
  // records or a course's leaves would only lengthen it (to tens of kilobytes) and show there.
  getPathFromState(state, options) {
    return getPathFromState(state, options).split('?')[0];
  },
};
