/*
 * Reads a page number from the address and hands it to the video page, together with a close
 * action that goes back, or to the start route when there is no history.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { YoutubePlayerPage } from '../src/screens/youtube_player/youtube_player';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** "/youtube_player?page=…": a video page that the video opening pushed. */
export default function YoutubePlayer() {
  const params = useLocalSearchParams<{ page?: string | string[] }>();
  const router = useRouter();
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  // Address parameters are text, so the id is converted; without a page parameter the screen
  // receives NaN.
  return <YoutubePlayerPage pageId={Number(firstParam(params.page))} onClose={close} />;
}
