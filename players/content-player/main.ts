// The content page: ECML lessons, HTML and H5P archives and YouTube items. setData takes nothing;
// the record is read from the page storage, where the app put it just before.
import { MIME_TYPES } from '@/offline/contentKinds';
import { CONTENT_PLAYER_OBJECT_KEY } from '@/player/messages';

import { definePlayerPage, type Play } from '../shared/bridge';
import { createShell, showFailure } from '../shared/ui';

import { mountEcml } from './ecml';
import { mountH5p } from './h5p';
import { mountHtml } from './html';
import { contentRecord, hostFolder, readStoredRecord, text } from './package';
import { contentTexts } from './texts';
import { mountYoutube } from './youtube';

const PAGE = 'content';

/**
 * mount compares these with a lower-cased mimeType, so a value holding a capital letter would
 * never match its case.
 */
export const KINDS = {
  ecml: MIME_TYPES.ecml,
  html: MIME_TYPES.html,
  h5p: MIME_TYPES.h5p,
  youtube: MIME_TYPES.youtube,
} as const;

async function mount(play: Play): Promise<void> {
  const shell = createShell(PAGE, play);
  // Emptied before the switch, so a record of an unsupported kind leaves it blank instead of
  // naming a kind that was never mounted.
  shell.root.dataset.kind = '';
  const tc = contentTexts(play.language);
  const record = contentRecord(play.record);
  // Null when the record names no usable folder. It is passed on as it is, since YouTube items
  // need no package and mountHtml reports the missing address itself.
  const host = hostFolder(record.context, window.location.href);
  const kind = text(play.metadata.mimeType).toLowerCase();
  switch (kind) {
    case KINDS.ecml:
      shell.root.dataset.kind = 'ecml';
      return mountEcml(play, shell, host, record.data, tc);
    case KINDS.html:
      shell.root.dataset.kind = 'html';
      return mountHtml(play, shell, host, tc);
    case KINDS.h5p:
      shell.root.dataset.kind = 'h5p';
      return mountH5p(play, shell, host, tc);
    case KINDS.youtube:
    case 'video/youtube':
      shell.root.dataset.kind = 'youtube';
      return mountYoutube(play, shell, tc);
    default:
      shell.notice(tc('unknown_kind'), 'error');
      play.error('CONTENT', `unsupported kind ${kind || '(none)'}`);
  }
}

definePlayerPage({
  env: 'contentplayer',
  // Gives the contentPlayerConfig inside the stored object, not the whole object, and null when
  // either is missing. Stored text that is not JSON makes the parse throw instead.
  readRecord: () => readStoredRecord(window.localStorage, CONTENT_PLAYER_OBJECT_KEY),
  mount,
  fail: (m) => showFailure(PAGE, m),
});
