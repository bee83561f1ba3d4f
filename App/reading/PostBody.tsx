import type { MixedStyleRecord } from '@native-html/render';
import { useEffect, useMemo, useState } from 'react';

import { Constants } from '../base/Constants';
import { getFontSizePostDetail } from '../site/Tools';
import { HtmlSource, HtmlStyles } from './HtmlContent';

/** The size used when the stored setting could not be read at all. */
const FALLBACK_SIZE = 15;
const TEXT_COLOR = '#333';

/** The body's tag styles at a font size; headings stay at the paragraph size, lines stay 20 high. */
export function bodyTagsStyles(size: number): MixedStyleRecord {
  const heading = { fontSize: size, paddingHorizontal: 12, color: TEXT_COLOR };
  return {
    p: { fontSize: size, lineHeight: 20, paddingHorizontal: 12, color: TEXT_COLOR },
    h1: heading,
    h2: heading,
    h4: heading,
    div: { fontSize: size },
    a: { fontSize: size },
    img: { marginTop: 8, marginBottom: 8 },
  };
}

/** A post's HTML body at the reader's content font size, read once when the view is created. */
export function PostBody({ html }: { html: string }) {
  const [fontSize, setFontSize] = useState<number | undefined>(Constants.fontText.size);

  useEffect(() => {
    let shown = true;
    getFontSizePostDetail().then((size) => shown && setFontSize(size));
    return () => {
      shown = false;
    };
  }, []);

  const size = fontSize ?? FALLBACK_SIZE;
  const tagsStyles = useMemo(() => bodyTagsStyles(size), [size]);
  return (
    <HtmlStyles tagsStyles={tagsStyles}>
      <HtmlSource html={html} />
    </HtmlStyles>
  );
}
