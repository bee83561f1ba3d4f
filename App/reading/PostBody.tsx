import type { MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { TouchableOpacity } from 'react-native';

import { AppText } from '../base/AppText';
import { Languages } from '../base/Languages';
import { makeStyles, type Palette, space, TOUCH_TARGET, useTheme } from '../base/theme';
import { usePictureViewer } from '../media/PhotoViewer';
import { externalLink } from '../platform/links';
import { useFontSize } from '../settings/fontSize';
import { boundBody } from './bodyBounds';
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
 * A post's HTML body at the reader's content font size; it follows a change of the setting. A body
 * past the bounds is drawn up to them, and the rest is left to the post's page at the site (`link`).
 * A pressed picture opens in the photo viewer.
 */
export function PostBody({ html, link }: { html: string; link: string }) {
  const size = useFontSize().size ?? FALLBACK_SIZE;
  const colors = useTheme();
  const tagsStyles = useMemo(() => bodyTagsStyles(size, colors), [size, colors]);
  const body = useMemo(() => boundBody(html), [html]);
  const { open, viewer } = usePictureViewer();
  return (
    <PictureOpener.Provider value={open}>
      <HtmlStyles tagsStyles={tagsStyles}>
        <HtmlSource html={body.html} />
      </HtmlStyles>
      {body.cut && <ContinueOnSite link={link} />}
      {viewer}
    </PictureOpener.Provider>
  );
}

function ContinueOnSite({ link }: { link: string }) {
  const styles = useStyles();
  return (
    <TouchableOpacity style={styles.continue} onPress={() => void externalLink(link)} accessibilityRole="link">
      <AppText style={styles.continueText}>{Languages.t('continueOnSite')}</AppText>
    </TouchableOpacity>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  continue: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: space.xl, marginVertical: space.m },
  continueText: { color: colors.toolbarTint, fontWeight: 'bold' },
}));
