import { ScrollView, type StyleProp, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { type Account, useAccount, User } from '../account/User';
import { AppText } from '../base/AppText';
import { Constants } from '../base/Constants';
import { Languages, type StringKey } from '../base/Languages';
import { moveTo } from '../base/navigation';
import { Picture } from '../base/Picture';
import { fontSize, makeStyles } from '../base/theme';
import { images } from '../Images';
import { refresh } from '../site/Tools';

export interface SideMenuProps {
  menuBody?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  textColor?: StyleProp<TextStyle>;
}

export const toCusTomPageContact = () =>
  moveTo('custompage', { id: Constants.CustomPages.contact_id, title: Languages.t('contact') });
export const toCusTomPageAboutUs = () =>
  moveTo('custompage', { id: Constants.CustomPages.aboutus_id, title: Languages.t('aboutus') });
export const login = () => moveTo('login');

function logout(): void {
  User.logOut();
  refresh();
}

const ENTRIES: readonly { text: StringKey; press: () => void }[] = [
  { text: 'news', press: () => moveTo('home') },
  { text: 'setting', press: () => moveTo('setting') },
  { text: 'aboutus', press: toCusTomPageAboutUs },
  { text: 'contact', press: toCusTomPageContact },
];

/** The drawer's menu: the signed-in reader, the entries, and logout. */
export function SideMenu({ menuBody, rowStyle, textColor }: SideMenuProps) {
  const styles = useStyles();
  const userData = useAccount();

  return (
    <ScrollView style={[styles.menu, menuBody]} contentContainerStyle={styles.column}>
      {userData && <Profile account={userData} />}
      {ENTRIES.map((entry) => (
        <TouchableOpacity key={entry.text} style={[styles.row, rowStyle]} onPress={entry.press} accessibilityRole="button">
          <AppText style={[styles.entry, textColor]}>{Languages.t(entry.text)}</AppText>
        </TouchableOpacity>
      ))}
      <TouchableOpacity style={[styles.row, styles.logout, rowStyle]} onPress={logout} accessibilityRole="button">
        <AppText style={[styles.logoutText, textColor]}>{Languages.t('logout')}</AppText>
      </TouchableOpacity>
    </ScrollView>
  );
}

function Profile({ account }: { account: Account }) {
  const styles = useStyles();
  const name = typeof account.displayName === 'string' && account.displayName ? account.displayName : account.email;
  return (
    <View style={styles.profile}>
      <Picture
        source={account.photoURL ? { uri: account.photoURL } : images.profile}
        placeholder={images.profile}
        style={styles.avatar}
        accessibilityLabel="Profile picture"
      />
      <AppText style={styles.name}>{typeof name === 'string' ? name : ''}</AppText>
    </View>
  );
}

const useStyles = makeStyles(({ width, height }, colors) => {
  const avatar = height * 0.1;
  return {
    menu: { backgroundColor: colors.main, height },
    column: { minHeight: height, alignItems: 'center', justifyContent: 'center' },
    profile: { width: width / 2, alignItems: 'center', marginTop: -height * 0.15, marginBottom: height * 0.05 },
    avatar: { width: avatar, height: avatar, borderRadius: avatar / 2, backgroundColor: colors.softFill },
    // As wide as the block and centred in it, so that a long e-mail wraps inside it, all of it shown.
    name: { alignSelf: 'stretch', marginTop: 8, fontSize: fontSize.caption, color: colors.menuItem, textAlign: 'center' },
    row: { height: 48, marginBottom: 20, justifyContent: 'center', alignItems: 'center' },
    entry: { fontSize: fontSize.display, fontWeight: '300', color: colors.text },
    logout: { position: 'absolute', bottom: height * 0.05, width: width * 0.6, marginBottom: 0 },
    logoutText: { fontSize: fontSize.lead, fontWeight: '300', color: colors.menuItem },
  };
});
