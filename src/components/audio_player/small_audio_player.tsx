import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { useTranslate } from '../../configs/localization';
import {
  AudioOpenError,
  audioPlayerWithId,
  type AudioTrack,
  type SharedAudioPlayer,
} from '../../platform/audio';
import { useSharedObjects } from '../../shared_objects';
import type { NewsItem } from '../../store/models/news_item';
import type { SourceItem } from '../../store/models/source_item';
import { errorText } from '../../utils/errors';
import { isWebUrl } from '../../utils/utils';
import { PlayingControls } from './components/PlayingControls';
import { PositionSeekWidget } from './components/PositionSeekWidget';
import type { MusicPlayer } from './music_player';

/** Every episode plays through the one player of this id, so only one plays at a time. */
export const musicPlayerId = 'music';

/** How long an episode may take to load before the mini player gives up on it. */
export const openingTimeLimitMs = 30_000;

/** How long the mini player shows a failed opening before it closes. */
export const errorShownMs = 3_000;

/** How far the rewind and forward buttons move. */
export const skipMs = 10_000;

/** The media session's description of an episode. */
export function episodeTrack(news: NewsItem, source: SourceItem): AudioTrack {
  return {
    url: news.audioUrl ?? '',
    id: news.guid ?? randomUuid(),
    title: news.title,
    artist: news.author,
    album: source.title,
    artworkUrl: isWebUrl(news.thumbUrl) ? news.thumbUrl : undefined,
  };
}

/** A version-4 UUID, for an episode without a guid. */
function randomUuid(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Where a skip of `deltaMs` from `positionMs` lands: within the episode when its length is known. */
export function seekTarget(positionMs: number, durationMs: number, deltaMs: number): number {
  const target = Math.max(0, positionMs + deltaMs);
  return durationMs > 0 ? Math.min(durationMs, target) : target;
}

/**
 * Opens the episode in `player` and starts it. Fails when the episode has no web address, when
 * the stream cannot be loaded, and when it has not loaded within `openingTimeLimitMs`; a failed
 * opening leaves the player stopped.
 */
export async function playNewsItem(
  player: SharedAudioPlayer,
  news: NewsItem,
  source: SourceItem,
): Promise<true> {
  const track = episodeTrack(news, source);
  let limit: ReturnType<typeof setTimeout> | undefined;
  try {
    if (!isWebUrl(track.url)) throw new AudioOpenError('No http or https audio address');
    const timedOut = new Promise<never>((_, reject) => {
      limit = setTimeout(
        () => reject(new AudioOpenError(`Not loaded within ${openingTimeLimitMs / 1000} s`)),
        openingTimeLimitMs,
      );
    });
    await Promise.race([player.open(track), timedOut]);
  } catch (error) {
    // A replaced opening belongs to the episode that replaced it.
    if (!(error instanceof AudioOpenError && error.cancelled)) player.stop();
    throw error;
  } finally {
    clearTimeout(limit);
  }
  player.play();
  return true;
}

/** The reader's one way to stop: the player first, then the shared state, which hides us. */
export function onStop(player: SharedAudioPlayer, musicPlayer: MusicPlayer): void {
  player.stop();
  musicPlayer.stop();
}

type Opening = 'loading' | 'loaded' | 'failed';

export interface SmallAudioPlayerProps {
  news: NewsItem;
  source: SourceItem;
}

/**
 * The mini player under every page: it opens its episode in the shared player as it is shown,
 * then shows the loading state, the error (for a few seconds, then it closes itself) or the
 * controls. The root shows a fresh one for each episode, and disposing the shared player when
 * it leaves lets the next one start afresh.
 */
export function SmallAudioPlayer({ news, source }: SmallAudioPlayerProps) {
  const translate = useTranslate();
  // Looked up, not subscribed to: the root follows it and replaces this player.
  const { musicPlayer } = useSharedObjects();
  const [opening, setOpening] = useState<Opening>('loading');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const player = audioPlayerWithId(musicPlayerId);

  useEffect(() => player.subscribe(rebuild), [player]);

  useEffect(() => {
    let shown = true;
    let closing: ReturnType<typeof setTimeout> | undefined;
    const shared = audioPlayerWithId(musicPlayerId);
    const unwatchStop = shared.onStopRequest(() => onStop(shared, musicPlayer));
    playNewsItem(shared, news, source).then(
      () => {
        if (shown) setOpening('loaded');
      },
      (error: unknown) => {
        if (!shown) return;
        console.log('Unable to play the episode: ' + errorText(error));
        setOpening('failed');
        closing = setTimeout(
          () => onStop(audioPlayerWithId(musicPlayerId), musicPlayer),
          errorShownMs,
        );
      },
    );
    return () => {
      shown = false;
      clearTimeout(closing);
      unwatchStop();
      audioPlayerWithId(musicPlayerId).dispose();
    };
  }, [musicPlayer, news, source]);

  const skip = (deltaMs: number) => {
    const progress = player.progress;
    if (!progress) return;
    void player
      .seekTo(seekTarget(progress.positionMs, progress.durationMs, deltaMs))
      .catch((error: unknown) => console.log('Seeking failed: ' + errorText(error)));
  };

  let content;
  if (opening === 'loading') {
    content = (
      <>
        <ProgressBar indeterminate />
        <Text style={styles.message}>{translate('loading')}</Text>
      </>
    );
  } else if (opening === 'failed') {
    content = <Text style={styles.message}>{translate('loading_error')}</Text>;
  } else if (player.current) {
    const progress = player.progress;
    content = (
      <View style={styles.controls}>
        <PlayingControls
          playing={progress?.playing ?? false}
          onPlayPause={() => (progress?.playing ? player.pause() : player.play())}
          onRewind={() => skip(-skipMs)}
          onForward={() => skip(skipMs)}
          onStop={() => onStop(player, musicPlayer)}
          imageUrl={player.current.artworkUrl}
          artist={news.author}
          title={news.title}
          album={source.title}
        />
        {progress ? (
          <PositionSeekWidget
            currentPosition={progress.positionMs}
            duration={progress.durationMs}
            seekTo={(positionMs) => {
              void player
                .seekTo(positionMs)
                .catch((error: unknown) => console.log('Seeking failed: ' + errorText(error)));
            }}
          />
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.column} testID={`mini-player-${opening}`}>
      {content}
    </View>
  );
}

/** Stops the shared player, leaving the shared state alone. */
SmallAudioPlayer.stop = (): void => {
  audioPlayerWithId(musicPlayerId).stop();
};

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  message: { textAlign: 'center', marginVertical: 10 },
  controls: { paddingTop: 20 },
});
