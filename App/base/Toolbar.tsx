import { useState } from 'react';
import { Image, type StyleProp, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Constants, type LayoutCode } from './Constants';
import { EventBus } from './EventBus';
import { Ionicons } from './fontIcons';
import { ICON_BUTTON_INSET, IconButton } from './IconButton';
import { Languages } from './Languages';
import { moveTo, stepBack } from './navigation';
import { mirrored, unmirrored } from './screen';
import { fontSize, makeStyles, TOUCH_TARGET, useTheme } from './theme';

export interface ToolbarProps {
  name?: string;
  /** Any value, even false, gives the back form. */
  isChild?: unknown;
  action?: () => void;
  css?: StyleProp<ViewStyle>;
  textColor?: StyleProp<TextStyle>;
  cardButton?: unknown;
  newsLayoutButton?: unknown;
  listButton?: unknown;
  listViewButton?: unknown;
  searchButton?: unknown;
  /** Whose layout the buttons change: the news list's, or the read-later screen's. */
  layoutTopic?: 'news.changeLayout' | 'readlater.changeLayout';
}

type FlagName = 'cardButton' | 'newsLayoutButton' | 'listButton' | 'listViewButton';

// In drawing order: the flag that shows each layout button, its code, picture and spoken name.
const LAYOUT_BUTTONS: readonly { flag: FlagName; code: LayoutCode; icon: string; label: string }[] = [
  { flag: 'cardButton', code: Constants.Post.card_view, icon: Constants.icons.card, label: 'Card layout' },
  { flag: 'newsLayoutButton', code: Constants.Post.list_view, icon: Constants.icons.layout, label: 'Large cards layout' },
  { flag: 'listButton', code: Constants.Post.narrow_view, icon: Constants.icons.cardView, label: 'Small cards layout' },
  { flag: 'listViewButton', code: Constants.Post.simple_view, icon: Constants.icons.listView, label: 'List layout' },
];

const BAR_HEIGHT = 50;

/** Flags are given by presence: any value counts, false included. */
const given = (props: ToolbarProps, flag: keyof ToolbarProps) => props[flag] !== undefined;

export function open(): void {
  EventBus.emit('hamburger.click');
}

export function Toolbar(props: ToolbarProps) {
  const styles = useStyles();
  const colors = useTheme();
  const [layout, setLayout] = useState<LayoutCode>(Constants.Post.simple_view);

  const changeLayout = (code: LayoutCode) => {
    setLayout(code);
    if (props.layoutTopic === 'readlater.changeLayout') EventBus.emit('readlater.changeLayout');
    else EventBus.emit('news.changeLayout', code);
  };

  const back = props.action ?? stepBack;

  const layoutButtons = LAYOUT_BUTTONS.filter((button) => given(props, button.flag));

  return (
    <View style={[styles.bar, mirrored, props.css]}>
      {given(props, 'isChild') ? (
        <TouchableOpacity style={styles.back} onPress={back} accessibilityRole="button" accessibilityLabel="Back">
          <Ionicons name="chevron-back" size={40} color={colors.text} />
          <AppText style={[styles.backText, unmirrored]}>{` ${Languages.t('back')}`}</AppText>
        </TouchableOpacity>
      ) : (
        <View style={styles.menuArea}>
          <IconButton action={open} image={Constants.icons.home} cssImage={styles.ink} accessibilityLabel="Open menu" />
          <TouchableOpacity style={styles.titleArea} onPress={open} accessibilityRole="button" accessibilityHint="Opens the menu">
            <Title name={props.name} textColor={props.textColor} />
          </TouchableOpacity>
        </View>
      )}
      <View style={styles.right}>
        {layoutButtons.map((button) => (
          <IconButton
            key={button.code}
            action={() => changeLayout(button.code)}
            image={button.icon}
            accessibilityLabel={button.label}
            selected={layout === button.code}
            cssImage={[styles.ink, { opacity: layout === button.code ? 1 : 0.2 }]}
          />
        ))}
        {given(props, 'searchButton') && (
          <IconButton
            action={() => moveTo('search')}
            image={Constants.icons.search}
            cssImage={styles.ink}
            accessibilityLabel="Search"
          />
        )}
      </View>
    </View>
  );
}

function Title({ name, textColor }: Pick<ToolbarProps, 'name' | 'textColor'>) {
  const styles = useStyles();
  if (name !== undefined) return <AppText style={[styles.title, textColor, unmirrored]}>{name}</AppText>;
  if (Constants.logo !== undefined) {
    return (
      <Image
        source={Constants.logo}
        style={[styles.logo, styles.ink, unmirrored]}
        resizeMode="contain"
        accessibilityRole="header"
        accessibilityLabel={Constants.AppName}
      />
    );
  }
  return <AppText style={[styles.title, unmirrored]}>{Constants.AppName}</AppText>;
}

/** The bar's pictures lie 15 points in from its ends; their buttons reach further, to a fingertip's size. */
export const BAR_EDGE = 15 - ICON_BUTTON_INSET;

// Every button, the title and the logo are centred on the bar's middle line, so they stand level.
const useStyles = makeStyles((window, colors) => ({
  bar: {
    height: BAR_HEIGHT,
    width: window.width,
    backgroundColor: colors.toolbar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_EDGE,
  },
  back: { minHeight: TOUCH_TARGET, flexDirection: 'row', alignItems: 'center', paddingLeft: ICON_BUTTON_INSET },
  backText: { marginLeft: 20, color: colors.text, fontSize: fontSize.subhead },
  menuArea: { flexDirection: 'row', alignItems: 'center' },
  titleArea: { height: TOUCH_TARGET, width: window.width - 160, justifyContent: 'center' },
  title: { marginLeft: 26, fontSize: fontSize.bar, fontWeight: '500', color: colors.text },
  logo: { height: 18, width: 160 },
  ink: { tintColor: colors.barInk },
  // Lies over the end of the title area, which is wider than the space the buttons leave.
  right: { position: 'absolute', top: 0, right: BAR_EDGE, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
}));
