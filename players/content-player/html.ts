// HTML archives: the package's entry page in a sandboxed frame, its links to its other pages
// opened in the same frame.
import type { Play } from '../shared/bridge';
import type { Shell } from '../shared/ui';

import { canIsolate, FrameStorage, PackageFrame } from './frame';
import { archiveFolder, contentId, findEntryPage, innerArtifact, readText } from './package';
import { handOver, packageOriginFor, PackageHost, PackageHostSilent } from './remote';
import type { ContentTranslate } from './texts';

export async function mountHtml(play: Play, shell: Shell, host: string | null, tc: ContentTranslate) {
  const id = contentId(play.metadata);
  if (!host || !id) {
    shell.notice(tc('not_downloaded'), 'error');
    play.error('CONTENT', host ? 'no usable identifier' : 'no package address');
    return;
  }
  const folder = archiveFolder(host, 'html', id);
  shell.notice(play.t('loading'));
  const entry = await findEntryPage(folder, innerArtifact(host, id, play.metadata));
  if (!play.active) return;
  if (!entry) {
    shell.notice(tc('no_entry_page'), 'error');
    play.error('CONTENT', 'no entry page');
    return;
  }
  const origin = packageOriginFor(folder);
  if (origin) return mountHosted(play, shell, tc, { id, folder, entry, origin });
  // Links may point anywhere in the package; the entry page's own folder is usually the top.
  const frame = new PackageFrame({
    testId: 'content.html.frame',
    isolated: canIsolate(folder),
    readFolders: [folder],
    linkFolder: folder,
    storage: new FrameStorage(id),
    onReady: () => {
      shell.notice(null);
      play.start('html');
    },
    onNavigate: (address) => void open(address, true),
  });
  play.onDispose(() => frame.dispose());
  shell.content.append(frame.iframe);

  let shown = entry;
  async function open(address: string, byLearner: boolean): Promise<void> {
    let html: string;
    try {
      html = await readText(address);
    } catch {
      if (!play.active) return;
      if (byLearner) return; // a broken link leaves the learner where they were
      shell.notice(tc('package_failed'), 'error');
      play.error('CONTENT', 'entry page not readable');
      return;
    }
    if (!play.active) return;
    if (byLearner) {
      play.interact('link', pageName(shown, folder), { to: pageName(address, folder) });
      shown = address;
    }
    frame.show({ address, html });
  }
  await open(entry, false);
}

const pageName = (address: string, folder: string) =>
  address.startsWith(folder) ? decodeURIComponent(address.slice(folder.length)) : address;

/**
 * The package on the package origin: its pages open there at their real addresses, so the
 * browser itself follows its links and loads its files; each page tells when it has loaded.
 */
async function mountHosted(
  play: Play,
  shell: Shell,
  tc: ContentTranslate,
  at: { id: string; folder: string; entry: string; origin: string },
): Promise<void> {
  let shown: string | null = null;
  const frame: PackageFrame = new PackageFrame({
    testId: 'content.html.frame',
    isolated: true,
    readFolders: [],
    linkFolder: '',
    storage: new FrameStorage(at.id),
    origin: at.origin,
    onReady: (page) => {
      const name = pageName(page.split('#')[0], host.address(''));
      if (shown === null) {
        shown = name;
        shell.notice(null);
        play.start('html');
      } else if (name !== shown) {
        play.interact('link', shown, { to: name });
        shown = name;
      }
    },
  });
  const host = new PackageHost(frame, at.origin, at.id);
  play.onDispose(() => {
    host.dispose();
    frame.dispose();
  });
  shell.content.append(frame.iframe);
  const entry = at.entry.slice(at.folder.length).split('/').map(decodeURIComponent).join('/');
  try {
    await handOver(host, frame, at.folder, {});
  } catch (e) {
    if (!play.active) return;
    shell.notice(tc(e instanceof PackageHostSilent ? 'package_needs_online' : 'package_failed'), 'error');
    play.error('CONTENT', String((e as Error)?.message ?? e));
    return;
  }
  if (play.active) host.show(entry);
}
