import { escapeUTF8 } from 'entities/escape';

import { YOUTUBE_HOST } from '../site/videoLink';

const VIMEO_HOST = 'vimeo.com';
const VIMEO_PLAYER = 'https://player.vimeo.com/video/';
const VIMEO_PLAYER_QUERY = '?title=0&byline=0&portrait=0';
const YOUTUBE_ID_LENGTH = 11;

// Host names go into the patterns as they are: their dots match any character, as the players'
// own link rules have it. The greedy lead-in makes the YouTube match start at the last marker.
const YOUTUBE_RULE = new RegExp(`^.*(?:${YOUTUBE_HOST}/|v/|/u/\\w/|embed/|watch\\??v?=?)([^#&?]*)`, 's');
const VIMEO_RULE = new RegExp(
  `https?://(?:\\w+\\.)?${VIMEO_HOST}/(?:channels/(?:\\w+/)?|groups/[^/]*/videos/|album/\\d+/video/|video/)?(\\d+)(?:$|/|\\?)`,
);

function youTubeId(link: string): string | undefined {
  const run = YOUTUBE_RULE.exec(link)?.[1];
  return run?.length === YOUTUBE_ID_LENGTH ? run : undefined;
}

/** What a video link is: a YouTube or a Vimeo video, or just a link. */
export class VideoSource {
  readonly isYouTube: boolean;
  readonly isVimeo: boolean;
  private readonly youTube: string | undefined;
  private readonly vimeo: string | undefined;

  constructor(readonly source: string) {
    this.youTube = youTubeId(source);
    this.vimeo = VIMEO_RULE.exec(source)?.[1];
    this.isYouTube = this.youTube !== undefined;
    this.isVimeo = this.vimeo !== undefined;
  }

  isEmbeddableVideo(): boolean {
    return this.isYouTube || this.isVimeo;
  }

  /** The embedded player's address, or the link itself when no player knows it. */
  getUrl(): string {
    if (this.youTube !== undefined) return `https://${YOUTUBE_HOST}/embed/${this.youTube}`;
    if (this.vimeo !== undefined) return `${VIMEO_PLAYER}${this.vimeo}${VIMEO_PLAYER_QUERY}`;
    return this.source;
  }
}

/** What the player frame loads: the player's address, or a page that plays the link as a file. */
export function createSourceObject(link: string): { uri: string } | { html: string } {
  const video = new VideoSource(link);
  if (video.isEmbeddableVideo()) return { uri: video.getUrl() };
  const source = escapeUTF8(video.getUrl());
  return {
    html: `<body style="margin:0"><video controls style="width:100%;height:auto"><source src="${source}"></video></body>`,
  };
}
