import type { StyleProp, ViewStyle } from 'react-native';

import { WebFrame } from '../platform/WebFrame';
import { createSourceObject } from './VideoSource';

export interface VideoPlayerProps {
  /** A video link: a YouTube or Vimeo address plays in its player, anything else as a file. */
  source: string;
  style?: StyleProp<ViewStyle>;
}

/** The embedded player; it never scrolls inside, so the screen around it scrolls past it. */
export function VideoPlayer({ source, style }: VideoPlayerProps) {
  return <WebFrame source={createSourceObject(source)} style={style} title="Video player" />;
}
