import { el, notice } from './dom';
import type { ViewedFile, ViewerPart, ViewerServices } from './FileViewer';
import { resumeAt } from './remembered';

export const UNPLAYABLE_MESSAGE = 'This file cannot be played.';

/** The remembered second moves on at most this often while playing (seconds of the file). */
const REMEMBER_EVERY = 1;

/**
 * Plays a stored audio or video file with the browser's own player, from a blob address of the
 * stored bytes (so it plays offline). It starts where the person left it and remembers where they
 * stop. The title and the picture go to the Media Session, so the lock screen shows and controls it.
 */
export function mediaView(viewed: ViewedFile, services: ViewerServices, artwork?: string): ViewerPart {
  const url = URL.createObjectURL(new Blob([viewed.file], { type: viewed.type }));
  const audio = viewed.type.startsWith('audio/');
  const element = el('div', 'media-view');
  const player = el(audio ? 'audio' : 'video', 'media-view__player', {
    controls: '',
    playsinline: '',
    preload: 'metadata',
    'aria-label': viewed.name,
  });
  const caption = el('p', 'media-view__title', {}, titleOf(viewed.name));
  element.append(player, caption);

  const { places, debugLog } = services;
  let lastSaved = -Infinity;
  const remember = () => {
    if (!Number.isFinite(player.duration)) return;
    if (player.ended) return places.forgetPosition(viewed.path);
    places.setPosition(viewed.path, player.currentTime);
    lastSaved = player.currentTime;
  };
  player.addEventListener('loadedmetadata', () => {
    // A file with sound only shows its title and picture in place of an empty picture.
    element.classList.toggle('media-view--sound', audio || (player as HTMLVideoElement).videoWidth === 0);
    const at = resumeAt(places.position(viewed.path), player.duration);
    if (at > 0) player.currentTime = at;
    player
      .play()
      .catch((e: unknown) => debugLog.log(`${viewed.name} waits for the play button: ${String(e)}`));
  });
  player.addEventListener('timeupdate', () => {
    if (Math.abs(player.currentTime - lastSaved) >= REMEMBER_EVERY) remember();
  });
  player.addEventListener('pause', remember);
  player.addEventListener('seeked', remember);
  player.addEventListener('ended', remember);
  player.addEventListener('error', () => {
    debugLog.log(`${viewed.name} cannot be played: ${player.error?.message ?? 'unknown error'}`);
    element.replaceChildren(notice(UNPLAYABLE_MESSAGE));
  });
  const stopSession = startMediaSession(player, titleOf(viewed.name), artwork);
  player.src = url;

  return {
    element,
    destroy() {
      remember();
      stopSession();
      player.pause();
      player.removeAttribute('src');
      player.load();
      URL.revokeObjectURL(url);
    },
  };
}

/** A file's name without its extension: the title a lock screen shows. */
export function titleOf(name: string): string {
  return name.replace(/\.[A-Za-z0-9]{1,5}$/, '') || name;
}

function startMediaSession(player: HTMLMediaElement, title: string, artwork?: string): () => void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session || typeof MediaMetadata === 'undefined') return () => {};
  session.metadata = new MediaMetadata({
    title,
    artist: 'Velmora',
    artwork: artwork ? [{ src: artwork }] : [],
  });
  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => void player.play()],
    ['pause', () => player.pause()],
    ['seekbackward', (d) => (player.currentTime = Math.max(0, player.currentTime - (d.seekOffset ?? 10)))],
    ['seekforward', (d) => (player.currentTime = player.currentTime + (d.seekOffset ?? 10))],
    ['seekto', (d) => d.seekTime !== undefined && (player.currentTime = d.seekTime)],
  ];
  for (const [action, handler] of actions) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // An action this browser does not know is left out.
    }
  }
  return () => {
    for (const [action] of actions) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // As above.
      }
    }
    session.metadata = null;
  };
}
