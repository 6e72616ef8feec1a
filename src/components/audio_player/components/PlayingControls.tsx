/*
 * Draws the upper part of an audio player: picture, texts and buttons. It holds no playback state;
 * the parent passes in whether the episode plays and receives the presses through callbacks.
 * Colours come from the theme and the publisher's settings, sizes from the window width. The one
 * thing it remembers itself is that the picture failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, FAB, IconButton, Text, useTheme } from 'react-native-paper';

import { settingColor } from '../../../configs/setting_readers';
import { floatingButtonColors, minimumControlContrast } from '../../../configs/themes';
import { contrastRatio } from '../../../utils/contrast';
import { useAppStore } from '../../../store/store';
import { isWebUrl } from '../../../utils/utils';

export interface PlayingControlsProps {
  /**
   * Selects the icon of the round button. A press changes nothing here until the parent passes a
   * new value.
   */
  playing: boolean;
  /**
   * One callback for both directions; the parent decides from its own state whether to play or to
   * pause.
   */
  onPlayPause(): void;
  onForward(): void;
  onRewind(): void;
  /** No close button without it. */
  onStop?: () => void;
  imageUrl: string | undefined;
  /**
   * When undefined, the first text line still ends in the separator, as in "La Sobremesa - ".
   */
  artist: string | undefined;
  title: string;
  album: string;
}

/**
 * Offset 3 downwards, blur 7 and spread 5, in a half-transparent grey.
 */
const shadow = '0px 3px 7px 5px rgba(158, 158, 158, 0.5)';

type IconProps = { size: number; color: string };
// One function per icon: the round button cross-fades whenever its icon function changes, and
// the controls rebuild at every position report.
const pauseIcon = ({ size, color }: IconProps) => (
  <MaterialIcons name="pause" size={size} color={color} />
);
/**
 * Shown while paused. Like the others it lives outside the component, as a function created during
 * render would be new each time and restart the cross-fade.
 */
const playIcon = ({ size, color }: IconProps) => (
  <MaterialIcons name="play-arrow" size={size} color={color} />
);
const closeIcon = ({ size, color }: IconProps) => (
  <MaterialIcons name="close" size={size} color={color} />
);

/** The episode's picture, source, author and title, with the close, skip and play buttons. */
export function PlayingControls(props: PlayingControlsProps) {
  const theme = useTheme();
  // Follows rotation and resizing, so the picture is measured again when the window changes.
  const { width } = useWindowDimensions();
  // Read at each build, as settings are: the controls rebuild with every position report.
  const settings = useAppStore().getState().appSettings.settings;
  // Set when the image reports an error. The image is then left out and the coloured circle behind
  // it remains.
  const [pictureFailed, setPictureFailed] = useState(false);
  // A window 400 wide gives a circle of 60 with a corner radius of 30.
  const diameter = width * 0.15;
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };

  // Supplies the button's background and an icon colour to go with it, the fallback used below.
  const button = floatingButtonColors(theme);
  // The publisher's text colour, unless it would vanish on the button in this theme.
  const publisherIcon = settingColor(settings, '#000000', 'theme', 'primaryTextColor');
  // The contrast is measured against the button's background, not the page. A publisher colour
  // that just reaches the minimum is kept; one below it gives way to the theme's icon colour.
  const iconColor =
    contrastRatio(publisherIcon, button.background) >= minimumControlContrast
      ? publisherIcon
      : button.icon;
  // Both conditions must hold: the address is a web address, and loading it has not failed.
  const showPicture = isWebUrl(props.imageUrl) && !pictureFailed;

  return (
    <View style={styles.column} testID="playing-controls">
      <View style={styles.row}>
        <View
          style={[styles.circle, circle, { backgroundColor: theme.colors.surfaceVariant }]}
          testID="player-picture"
        >
          {showPicture ? (
            <Image
              source={{ uri: props.imageUrl }}
              style={[styles.picture, circle]}
              resizeMode="stretch"
              onError={() => setPictureFailed(true)}
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.album} numberOfLines={1} ellipsizeMode="tail" testID="player-album">
            {props.album + ' - ' + (props.artist ?? '')}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" testID="player-title">
            {props.title}
          </Text>
        </View>
        {props.onStop ? (
          <IconButton
            testID="player-close"
            size={24}
            style={styles.close}
            icon={closeIcon}
            onPress={props.onStop}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <Button mode="outlined" onPress={props.onRewind} testID="player-rewind">
          -10
        </Button>
        <FAB
          testID="player-play-pause"
          style={[styles.action, { backgroundColor: button.background }]}
          color={iconColor}
          customSize={56}
          accessibilityState={{ checked: props.playing }}
          icon={props.playing ? pauseIcon : playIcon}
          onPress={props.onPlayPause}
        />
        <Button mode="outlined" onPress={props.onForward} testID="player-forward">
          +10
        </Button>
      </View>
    </View>
  );
}

/**
 * The texts take the width left between picture and close button, which lets long titles be cut
 * with an ellipsis instead of pushing the button out. The picture lies over the circle's
 * background, and the circle clips it. A radius of 28 is half the round button's size of 56, so
 * change the two together.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  circle: { boxShadow: shadow, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0 },
  texts: { flex: 1, alignItems: 'flex-start' },
  album: { fontWeight: '700' },
  close: { margin: 0 },
  action: { borderRadius: 28 },
});
