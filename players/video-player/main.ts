// The video page: mp4 and webm in the browser's own video element, from a file, https or data address.
import { definePlayerPage, endSummary, mediaAddress, safeAddress, type Play } from '../shared/bridge';
import { createShell, el, showFailure } from '../shared/ui';

const PAGE = 'video';
const round2 = (n: number) => Math.round(n * 100) / 100;

function playedSeconds(video: HTMLVideoElement): number {
  let total = 0;
  for (let i = 0; i < video.played.length; i++) total += video.played.end(i) - video.played.start(i);
  return total;
}

function mount(play: Play): void {
  const shell = createShell(PAGE, play);
  const address = safeAddress(mediaAddress(play.metadata));
  if (!address) {
    shell.notice(play.t(mediaAddress(play.metadata) ? 'video_failed' : 'no_file'), 'error');
    play.error('CONTENT', 'no playable address');
    return;
  }
  shell.notice(play.t('loading'));

  const video = el('video', {
    controls: '',
    playsinline: '',
    preload: 'auto',
    'data-testid': `${PAGE}.content.video`,
  });
  // Plays the page starts itself (autoplay, replay) are not the learner's actions.
  let ownPlay = false;
  let seekFrom = 0;
  let seekedTotal = 0;
  let lastTime = 0;

  video.addEventListener('loadeddata', () => {
    shell.notice(null);
    if (!play.hasStarted) {
      play.start('video');
      ownPlay = true;
      video.play().catch(() => {
        // autoplay refused: the learner starts it
        ownPlay = false;
      });
    }
  });
  video.addEventListener('timeupdate', () => {
    if (!video.seeking) lastTime = video.currentTime;
  });
  video.addEventListener('play', () => {
    if (ownPlay) ownPlay = false;
    else play.interact('play', 'video', { position: round2(video.currentTime) });
  });
  video.addEventListener('pause', () => {
    // the pause at the end belongs to the end, not to the learner
    if (!video.ended) play.interact('pause', 'video', { position: round2(video.currentTime) });
  });
  video.addEventListener('seeking', () => {
    seekFrom = lastTime;
  });
  video.addEventListener('seeked', () => {
    const to = video.currentTime;
    seekedTotal += Math.abs(to - seekFrom);
    lastTime = to;
    play.interact('seek', 'video', { from: round2(seekFrom), to: round2(to) });
  });
  video.addEventListener('ended', () => {
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const watched = Math.min(playedSeconds(video), duration || Infinity);
    const showEnd = play.configFlag('showEndPage');
    play.end(
      'video',
      endSummary({
        progress: duration > 0 ? (watched / duration) * 100 : 100,
        totallength: round2(duration),
        visitedlength: round2(watched),
        visitedcontentend: true,
        totalseekedlength: round2(seekedTotal),
        endpageseen: showEnd,
      }),
    );
    if (showEnd) {
      shell.showEnd(() => {
        ownPlay = true;
        video.currentTime = 0;
        void video.play().catch(() => (ownPlay = false));
      });
    }
  });
  video.addEventListener('error', () => {
    const code = video.error?.code;
    shell.notice(play.t(code === 4 ? 'video_unsupported' : 'video_failed'), 'error');
    play.error('CONTENT', video.error?.message || `media error ${code ?? ''}`.trim());
  });

  shell.content.append(video);
  video.src = address;
  play.onDispose(() => {
    video.pause();
    video.removeAttribute('src');
    video.load();
  });
}

definePlayerPage({ env: 'contentplayer', mount, fail: (m) => showFailure(PAGE, m) });
