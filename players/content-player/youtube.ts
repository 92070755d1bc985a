// YouTube items: the embed player from the item's address, driven by the embed's own message
// protocol (no script of the player's site runs in this page). Only messages from the embed's
// origin and its frame count.
import { endSummary, type Play } from '../shared/bridge';
import { el, type Shell } from '../shared/ui';

import { text } from './package';
import type { ContentTranslate } from './texts';

export const EMBED_ORIGINS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
// The embed answers within moments of its frame loading; a frame that loaded and stays silent
// is the browser's error page (the embed's hosts cannot be reached). Without even a load, the
// network is given longer before the learner is told.
const AFTER_LOAD_MS = 6_000;
const SILENCE_MS = 20_000;

const round2 = (n: number) => Math.round(n * 100) / 100;

export interface YoutubeVideo {
  id: string;
  origin: string;
  start: number;
}

/** The video of a watch, short, embed or youtu.be address (or a bare id); null for anything else. */
export function youtubeVideo(address: string): YoutubeVideo | null {
  const raw = address.trim();
  if (VIDEO_ID.test(raw)) return { id: raw, origin: EMBED_ORIGINS[0], start: 0 };
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : `https://${raw.replace(/^\/+/, '')}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/').filter(Boolean);
  let id = '';
  if (host === 'youtu.be') id = parts[0] ?? '';
  else if (/^(www\.|m\.|music\.)?youtube\.com$/.test(host) || /^(www\.)?youtube-nocookie\.com$/.test(host)) {
    if (parts[0] === 'watch') id = url.searchParams.get('v') ?? '';
    else if (['embed', 'shorts', 'live', 'v', 'e'].includes(parts[0] ?? '')) id = parts[1] ?? '';
  } else return null;
  if (!VIDEO_ID.test(id)) return null;
  const t = url.searchParams.get('t') ?? url.searchParams.get('start') ?? '';
  const m = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/.exec(t);
  const start = m ? Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0) : 0;
  const origin = host.includes('nocookie') ? EMBED_ORIGINS[1] : EMBED_ORIGINS[0];
  return { id, origin, start };
}

export function embedAddress(video: YoutubeVideo, pageOrigin: string): string {
  const params = new URLSearchParams({ enablejsapi: '1', playsinline: '1', rel: '0' });
  if (video.start > 0) params.set('start', String(video.start));
  if (/^https?:\/\//.test(pageOrigin)) params.set('origin', pageOrigin);
  return `${video.origin}/embed/${video.id}?${params.toString()}`;
}

const State = { ended: 0, playing: 1, paused: 2 } as const;

export function mountYoutube(play: Play, shell: Shell, tc: ContentTranslate): void {
  const address = text(play.metadata.artifactUrl) || text(play.metadata.streamingUrl);
  const video = youtubeVideo(address);
  if (!video) {
    shell.notice(tc('youtube_bad_address'), 'error');
    play.error('CONTENT', 'not a YouTube address');
    return;
  }
  const channel = `ferrowin-${Math.random().toString(36).slice(2, 10)}`;
  const frame = el('iframe', {
    class: 'youtube-frame',
    'data-testid': 'content.youtube.frame',
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    allowfullscreen: '',
    referrerpolicy: 'strict-origin-when-cross-origin',
    // The embed keeps its own origin; it may not navigate or open this page.
    sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
    title: text(play.metadata.name) || 'YouTube',
  });
  // The app's web page is cross-origin isolated; the embed sends no isolation headers of its own.
  frame.setAttribute('credentialless', '');
  const origin = window.location.origin;
  frame.src = embedAddress(video, origin && origin !== 'null' ? origin : '');
  shell.content.append(frame);
  shell.notice(play.t('loading'));

  let heard = false;
  let duration = 0;
  let position = 0;
  let lastState = -1;
  let endedOnce = false;

  const send = (message: Record<string, unknown>) =>
    frame.contentWindow?.postMessage(
      JSON.stringify({ ...message, id: channel, channel: 'widget' }),
      video.origin,
    );
  const command = (func: string, args: unknown[] = []) => send({ event: 'command', func, args });

  // Tells the learner the video cannot be had, with a way back; the page then plays nothing.
  const back = () => play.exit('youtube');
  const failed = (message: string, reason: string) => {
    shell.notice(
      message,
      'error',
      play.menuFlag('showExit') ? { label: tc('go_back'), run: back } : undefined,
    );
    play.error('CONTENT', reason);
  };

  // The embed answers once it is told someone listens; ask until it does.
  let asks = 0;
  const ask = setInterval(() => {
    if (heard || asks++ > 40) {
      clearInterval(ask);
      return;
    }
    send({ event: 'listening' });
  }, 250);
  let silence: ReturnType<typeof setTimeout> | undefined;
  const waitFor = (ms: number) => {
    clearTimeout(silence);
    silence = setTimeout(unreachable, ms);
  };
  // Never heard from: the frame goes (a late answer must not start a play the learner was told
  // could not happen), and nothing of the play is recorded beyond the error.
  const unreachable = () => {
    if (heard) return;
    clearInterval(ask);
    window.removeEventListener('message', onMessage);
    frame.remove();
    failed(tc('youtube_offline'), 'embed not reachable');
  };
  frame.addEventListener('load', () => {
    send({ event: 'listening' });
    if (!heard) waitFor(AFTER_LOAD_MS);
  });
  waitFor(SILENCE_MS);

  // Buffering comes and goes inside a play; only play, pause and the end are the learner's.
  let playing = false;
  const onState = (state: number) => {
    if (state === lastState) return;
    const before = lastState;
    lastState = state;
    if (state === State.playing) {
      // a play after the end is the replay, already told by the end page
      if (!playing && before !== State.ended)
        play.interact('play', 'youtube', { position: round2(position) });
      playing = true;
    } else if (state === State.paused) {
      if (playing) play.interact('pause', 'youtube', { position: round2(position) });
      playing = false;
    } else if (state === State.ended) {
      playing = false;
      if (duration > 0) position = duration;
      const showEnd = play.configFlag('showEndPage');
      if (!endedOnce) {
        endedOnce = true;
        play.end(
          'youtube',
          endSummary({
            progress: 100,
            totallength: round2(duration),
            visitedlength: round2(duration || position),
            visitedcontentend: true,
            totalseekedlength: 0,
            endpageseen: showEnd,
          }),
        );
      }
      if (showEnd)
        shell.showEnd(() => {
          command('seekTo', [0, true]);
          command('playVideo');
        });
    }
  };

  const onMessage = (e: MessageEvent) => {
    if (e.source !== frame.contentWindow || e.origin !== video.origin) return;
    let m: Record<string, unknown>;
    try {
      const parsed = typeof e.data === 'string' ? (JSON.parse(e.data) as unknown) : e.data;
      if (typeof parsed !== 'object' || parsed === null) return;
      m = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    if (m.id !== undefined && m.id !== channel) return;
    if (!heard) {
      heard = true;
      clearTimeout(silence);
      shell.notice(null);
    }
    const info = m.info;
    switch (m.event) {
      case 'onReady':
        command('addEventListener', ['onStateChange']);
        command('addEventListener', ['onError']);
        play.start('youtube');
        break;
      case 'initialDelivery':
      case 'infoDelivery':
        if (info && typeof info === 'object') {
          const i = info as Record<string, unknown>;
          if (typeof i.duration === 'number' && i.duration > 0) duration = i.duration;
          if (typeof i.currentTime === 'number') position = i.currentTime;
          if (typeof i.playerState === 'number' && play.hasStarted) onState(i.playerState);
        }
        break;
      case 'onStateChange':
        if (typeof info === 'number' && play.hasStarted) onState(info);
        break;
      case 'onError': {
        const code = typeof info === 'number' ? info : 0;
        failed(
          [2, 100, 101, 150].includes(code) ? tc('youtube_bad_address') : play.t('video_failed'),
          `embed error ${code}`,
        );
        break;
      }
    }
  };
  window.addEventListener('message', onMessage);
  play.onDispose(() => {
    clearInterval(ask);
    clearTimeout(silence);
    window.removeEventListener('message', onMessage);
    frame.remove();
  });
}
