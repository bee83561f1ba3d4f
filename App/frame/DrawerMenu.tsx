import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Color } from '../base/Color';
import { Constants } from '../base/Constants';
import { setNavigationHook } from '../base/navigation';
import { W } from '../base/screen';
import { useTopic } from '../base/useTopic';
import { SideMenu } from './SideMenu';

/** The root of what the reader sees: the scenes, with the side menu lying beneath them. */
export function DrawerMenu({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const openSideMenu = () => setOpen(true);
  const closeSideMenu = () => setOpen(false);

  useTopic('hamburger.click', openSideMenu);
  // Any move or step back closes the menu.
  useEffect(() => setNavigationHook(() => setOpen(false)), []);

  return (
    <Drawer
      open={open}
      onOpen={openSideMenu}
      onClose={closeSideMenu}
      drawerType="back"
      drawerPosition={Constants.RTL ? 'right' : 'left'}
      drawerStyle={styles.drawer}
      overlayStyle={styles.overlay}
      overlayAccessibilityLabel="Close menu"
      swipeEdgeWidth={W * 0.4}
      renderDrawerContent={() => <SideMenu />}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  // Open, the menu takes 60 % of the width and 40 % still shows the content.
  drawer: { width: '60%', backgroundColor: Color.main },
  overlay: { backgroundColor: 'transparent' },
});
