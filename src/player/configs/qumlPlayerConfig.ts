import type { ContentRecord, QumlPlayerConfig } from '@/player/messages';

import { withExtras, type PlayExtras } from './extras';
import { freshCopy, qumlPlayerConfigTemplate } from './templates';

export interface QumlPlayInput extends PlayExtras {
  /** The stored question-set record. */
  metadata: ContentRecord;
  /** The stored "userId"; empty when there is none. */
  userId: string;
  /** The stored "Username"; empty when there is none. */
  userName: string;
}

/** The question-set record of one play: the signed-in learner and the set's stored record. */
export function buildQumlPlayerConfig(input: QumlPlayInput): QumlPlayerConfig {
  const record = freshCopy<QumlPlayerConfig>(qumlPlayerConfigTemplate);
  record.metadata = input.metadata;
  record.context.uid = input.userId;
  record.context.userData = { firstName: input.userName, lastName: '' };
  return withExtras(record, input);
}
