// The page's places for what needs the tenant's account: the favourite mark at the end of the
// name line, and over the page the call button with the contacts window and the login window.
// The page owns the community, the mark's state and whether the login window is open; the
// components below own their own windows.
import { type Dispatch, type SetStateAction, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Whether the login window is open; the favourite mark opens it, the account layer closes it. */
export function useLoginWindow() {
  const [isOpenLoginWindow, setOpen] = useState(false);
  const openLoginWindow = useCallback(() => setOpen(true), []);
  const closeLoginWindow = useCallback(() => setOpen(false), []);
  return { isOpenLoginWindow, openLoginWindow, closeLoginWindow };
}

export interface FavoriteMarkProps {
  communityId: number | string;
  isFavorite: boolean;
  setIsFavorite: Dispatch<SetStateAction<boolean>>;
  /** A refusal because the tenant has to log in with WeChat. */
  onNeedLogin: () => void;
}

/** The 40 × 40 place of the favourite star at the right end of the name line. */
export function FavoriteMark(_props: FavoriteMarkProps) {
  return <View testID="favorite-place" style={styles.mark} />;
}

export interface AccountOverlaysProps {
  contacts: unknown;
  isOpenLoginWindow: boolean;
  closeLoginWindow: () => void;
}

/** Drawn last on the page, over everything: the call button, the contacts and login windows. */
export function AccountOverlays(_props: AccountOverlaysProps) {
  return null;
}

const styles = StyleSheet.create({ mark: { width: 40, height: 40 } });
