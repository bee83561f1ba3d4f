import { type CustomBlockRenderer, isDomElement, isDomText, type Node } from '@native-html/render';
import { TouchableOpacity, View } from 'react-native';

import { AppText } from '../base/AppText';
import { SimpleLineIcons } from '../base/fontIcons';
import { fontSize, makeStyles, space, TOUCH_TARGET, useTheme } from '../base/theme';
import { externalLink, isOutsideAddress } from '../platform/links';

/** All the text under a node, as one string. */
function textOf(node: Node): string {
  if (isDomText(node)) return node.data;
  return isDomElement(node) ? node.children.map(textOf).join('') : '';
}

/** The page an embed block names: WordPress writes the bare address inside the block, the site's player stays outside. */
export function embedAddress(figure: Node): string | undefined {
  const text = textOf(figure).trim();
  return isOutsideAddress(text) ? text : undefined;
}

/** An embed block as a card that opens its page; any other figure as the renderer draws it. */
export const FigureRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const { tnode } = props;
  const address = tnode.hasClass('wp-block-embed') && tnode.domNode ? embedAddress(tnode.domNode) : undefined;
  if (address === undefined) return <TDefaultRenderer {...props} />;
  return <EmbedCard address={address} video={tnode.hasClass('is-type-video')} />;
};

export function EmbedCard({ address, video }: { address: string; video: boolean }) {
  const styles = useStyles();
  const colors = useTheme();
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => void externalLink(address)}
      accessibilityRole="link"
      accessibilityLabel={address}
    >
      <View style={styles.icon}>
        <SimpleLineIcons name={video ? 'control-play' : 'share-alt'} size={18} color={colors.inverseText} />
      </View>
      <AppText style={styles.address} numberOfLines={2}>
        {address}
      </AppText>
    </TouchableOpacity>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  // Inset like the paragraphs around it.
  card: {
    minHeight: TOUCH_TARGET + space.xxl,
    marginHorizontal: space.xl,
    marginVertical: space.m,
    padding: space.m,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.commentGround,
  },
  icon: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade60,
  },
  address: { flex: 1, marginLeft: space.l, fontSize: fontSize.body, color: colors.toolbarTint },
}));
