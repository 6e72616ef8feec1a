import { useEffect, useMemo, type ReactElement } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useMusicPlayer } from '../../shared_objects';
import type * as SmallAudioPlayerModule from './small_audio_player';

/**
 * The mini player's module, loaded at the first episode: until a reader plays one, its player,
 * controls and slider stay out of start-up.
 */
function miniPlayerModule(): typeof SmallAudioPlayerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed
  return require('./small_audio_player') as typeof SmallAudioPlayerModule;
}

/** The mini player the strip created last, if it ever created one. */
let theAudioPlayer: ReactElement | undefined;

// The strip lifts off the page: a soft grey shadow, black on the dark theme's dark page.
const lightShadow = '0px 3px 7px 5px rgba(158, 158, 158, 0.5)';
const darkShadow = '0px 3px 7px 5px rgba(0, 0, 0, 0.5)';

/**
 * The strip the root puts under every page. While an episode is set it shows a mini player
 * for it, a fresh one at each change of the shared state, so that another episode replaces the
 * one playing without a stop in between; without an episode it stops the player and takes no
 * height.
 */
export function PlayerStrip() {
  const musicPlayer = useMusicPlayer();
  const theme = useTheme();
  const revision = musicPlayer.getRevision();
  const { news, source } = musicPlayer;
  const miniPlayer = useMemo(() => {
    if (!news || !source) return undefined;
    const { SmallAudioPlayer } = miniPlayerModule();
    return <SmallAudioPlayer key={revision} news={news} source={source} />;
  }, [news, source, revision]);
  useEffect(() => {
    if (miniPlayer) theAudioPlayer = miniPlayer;
    else if (theAudioPlayer) miniPlayerModule().SmallAudioPlayer.stop();
  }, [miniPlayer]);

  if (!miniPlayer) return null;
  const strip = theme.dark
    ? { backgroundColor: theme.colors.elevation.level2, boxShadow: darkShadow }
    : { backgroundColor: theme.colors.background, boxShadow: lightShadow };
  return (
    <View style={strip} testID="player-strip">
      {miniPlayer}
    </View>
  );
}
