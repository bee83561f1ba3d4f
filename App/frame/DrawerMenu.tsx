import { type ReactNode, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Constants } from '../base/Constants';
import { setNavigationHook } from '../base/navigation';
import { makeStyles } from '../base/theme';
import { useTopic } from '../base/useTopic';
import { SideMenu } from './SideMenu';

/** The root of what the reader sees: the scenes, with the side menu lying beneath them. */
export function DrawerMenu({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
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
      swipeEdgeWidth={width * 0.4}
      renderDrawerContent={() => <SideMenu />}
    >
      {children}
    </Drawer>
  );
}

const useStyles = makeStyles((_window, colors) => ({
  // Open, the menu takes 60 % of the width and 40 % still shows the content.
  drawer: { width: '60%', backgroundColor: colors.main },
  overlay: { backgroundColor: 'transparent' },
}));
