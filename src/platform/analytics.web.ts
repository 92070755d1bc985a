import { logger } from '@/services/logger';

import type { Analytics } from './analytics';

// The web build has no analytics service: events go to the debug log.
export const analytics: Analytics = {
  async logEvent(name, params) {
    logger.debug('[analytics]', name, params);
  },
};
