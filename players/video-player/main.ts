// The video page: mp4 and webm in the browser's own video element, from a file, https or data address.
import { definePlayerPage, endSummary, mediaAddress, safeAddress, type Play } from '../shared/bridge';
import { createShell, el, showFailure, type Shell } from '../shared/ui';

const PAGE = 'video';
const round2 = (n: number) => Math.round(n * 100) / 100;

function playedSeconds(video: HTMLVideoElement): number {
  let total = 0;
  for (let i = 0; i < video.played.length; i++) total += video.played.end(i) - video.played.start(i);
  return total;
}

function mount(play: Play): void {
  const raw = mediaAddress(play.metadata);
  const address = safeAddress(raw);
  if (!address) {
    createShell(PAGE, play).notice(play.t(raw ? 'video_failed' : 'no_file'), 'error');
    play.error('CONTENT', 'no playable address');
    return;
  }
  const video = el('video', {
    playsinline: '',
    preload: 'auto',
    'data-testid': `${PAGE}.content.video`,
  });
  video.src = address;
  // The frame around the video is built in the next task, while the browser fetches and decodes;
  // whatever needs it first builds it at once.
  let frame: Shell | null = null;
  const ui = (): Shell => {
    if (!frame) {
      frame = createShell(PAGE, play);
      frame.content.append(video);
    }
    return frame;
  };
  const early = setTimeout(ui, 0);
  // Only a slow start shows the loading text; a quick one would just flicker.
  const slow = setTimeout(() => ui().notice(play.t('loading')), 400);
  play.onDispose(() => {
    clearTimeout(early);
    clearTimeout(slow);
  });

  // Plays the page starts itself (autoplay, replay) are not the learner's actions.
  let ownPlay = false;
  let seekFrom = 0;
  let seekedTotal = 0;
  let lastTime = 0;

  video.addEventListener('loadeddata', () => {
    // The controls come with the first frame: drawn before it they only slow it down.
    video.controls = true;
    clearTimeout(slow);
    ui().notice(null);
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
      ui().showEnd(() => {
        ownPlay = true;
        video.currentTime = 0;
        void video.play().catch(() => (ownPlay = false));
      });
    }
  });
  video.addEventListener('error', () => {
    clearTimeout(slow);
    const code = video.error?.code;
    ui().notice(play.t(code === 4 ? 'video_unsupported' : 'video_failed'), 'error');
    play.error('CONTENT', video.error?.message || `media error ${code ?? ''}`.trim());
  });

  play.onDispose(() => {
    video.pause();
    video.removeAttribute('src');
    video.load();
  });
}

definePlayerPage({ env: 'contentplayer', mount, fail: (m) => showFailure(PAGE, m) });
