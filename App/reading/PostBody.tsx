import type { MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';

import { type Palette, useTheme } from '../base/theme';
import { usePictureViewer } from '../media/PhotoViewer';
import { useFontSize } from '../settings/fontSize';
import { HtmlSource, HtmlStyles, PictureOpener } from './HtmlContent';

/** The size used when the stored setting could not be read at all. */
const FALLBACK_SIZE = 15;

/** The body's tag styles at a font size; headings stay at the paragraph size, lines stay 20 high. */
export function bodyTagsStyles(size: number, colors: Palette): MixedStyleRecord {
  const heading = { fontSize: size, paddingHorizontal: 12, color: colors.text };
  return {
    p: { fontSize: size, lineHeight: 20, paddingHorizontal: 12, color: colors.text },
    h1: heading,
    h2: heading,
    h4: heading,
    div: { fontSize: size },
    a: { fontSize: size },
    img: { marginTop: 8, marginBottom: 8 },
  };
}

/**
 * A post's HTML body at the reader's content font size; it follows a change of the setting. A pressed
 * picture opens in the photo viewer.
 */
export function PostBody({ html }: { html: string }) {
  const size = useFontSize().size ?? FALLBACK_SIZE;
  const colors = useTheme();
  const tagsStyles = useMemo(() => bodyTagsStyles(size, colors), [size, colors]);
  const { open, viewer } = usePictureViewer();
  return (
    <PictureOpener.Provider value={open}>
      <HtmlStyles tagsStyles={tagsStyles}>
        <HtmlSource html={html} />
      </HtmlStyles>
      {viewer}
    </PictureOpener.Provider>
  );
}
