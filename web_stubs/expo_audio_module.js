// expo-audio's web module, as expo-audio's own web files import it. ExpoAudio.web takes it as a
// namespace (`import * as AudioModule`), which keeps every export, the recorder's and the
// playlist's too; the app records nothing (it asks for no microphone) and plays no playlists,
// so this gives the player's part. __tests__/facades.test.ts checks the app's imports.
export {
  AudioPlayerWeb,
  clearAllPreloadedSources,
  clearPreloadedSource,
  getPreloadedSources,
  getRecordingPermissionsAsync,
  isAudioActive,
  preload,
  preloadAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  setIsAudioActiveAsync,
} from '../node_modules/expo-audio/build/AudioModule.web';
