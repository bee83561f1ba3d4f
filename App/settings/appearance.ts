import { useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { Constants } from '../base/Constants';
import { observable, useObservable } from '../base/observable';
import { type Palette, palettes, type Scheme } from '../base/theme';
import { appearanceHint } from '../platform/appearanceHint';
import { store } from '../platform/store';

/** The reader's choice in Settings: follow the system's appearance, or keep one. */
export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

const KEY = Constants.Key.appearance;
const grounds = { light: palettes.light.main, dark: palettes.dark.main };

const isAppearance = (value: unknown): value is Appearance => APPEARANCES.includes(value as Appearance);

// A browser's copy is there at once, so the first drawing already has the reader's scheme.
const hinted = (): Appearance => {
  const kept = appearanceHint.read();
  return isAppearance(kept) ? kept : 'system';
};
const choice = observable<Appearance>(hinted());
let reading: Promise<void> | undefined;

/** The scheme drawn for a choice, given what the system asks for now (nothing known is light). */
export function schemeOf(chosen: Appearance, system: string | null | undefined): Scheme {
  if (chosen !== 'system') return chosen;
  return system === 'dark' ? 'dark' : 'light';
}

/** Reads the stored choice once. Nothing stored is "System"; a store that cannot be read keeps what is shown. */
export function readAppearance(): Promise<void> {
  reading ??= store.get(KEY).then((stored) => {
    if (stored.ok) choice.set(isAppearance(stored.value) ? stored.value : 'system');
  });
  return reading;
}

/** Stores the choice; the app redraws in it once it is stored. A failed write keeps the choice as it was. */
export async function setAppearance(next: Appearance): Promise<boolean> {
  const written = await store.set(KEY, next);
  if (written.ok) choice.set(next);
  return written.ok;
}

export function useAppearance(): Appearance {
  return useObservable(choice);
}

/** The palette the app draws with: the reader's choice, or the system's appearance as it changes. */
export function useAppearancePalette(): Palette {
  const chosen = useObservable(choice);
  const scheme = schemeOf(chosen, useColorScheme());
  useEffect(() => void readAppearance(), []);
  useEffect(() => appearanceHint.keep(chosen, scheme, grounds), [chosen, scheme]);
  return palettes[scheme];
}

/** Forgets what was read, as a new start of the app does. */
export function forgetAppearance(): void {
  reading = undefined;
  choice.set(hinted());
}
