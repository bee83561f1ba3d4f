import { type ReactNode, useEffect, useState } from 'react';

import { Constants } from '../base/Constants';
import { setNavigationHook } from '../base/navigation';
import { SideDrawer } from '../base/SideDrawer';
import { useTheme } from '../base/theme';
import { useTopic } from '../base/useTopic';
import { SideMenu } from './SideMenu';

/** The root of what the reader sees: the scenes, with the side menu lying beneath them. */
export function DrawerMenu({ children }: { children: ReactNode }) {
  const colors = useTheme();
  const [open, setOpen] = useState(false);

  useTopic('hamburger.click', () => setOpen(true));
  // Any move or step back closes the menu.
  useEffect(() => setNavigationHook(() => setOpen(false)), []);

  return (
    <SideDrawer
      open={open}
      onOpenChange={setOpen}
      side={Constants.RTL ? 'right' : 'left'}
      menu={<SideMenu />}
      menuColor={colors.main}
      // Open, the menu takes 60 % of the width and 40 % still shows the content, where a tap closes it.
      menuShare={0.6}
      edgeShare={0.4}
      closeLabel="Close menu"
    >
      {children}
    </SideDrawer>
  );
}
