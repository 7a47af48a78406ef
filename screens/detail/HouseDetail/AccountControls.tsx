// The page's places for what needs the tenant's account: the favourite mark at the end of the
// name line, and over the page the call button with the contacts window and the login window.
// The page owns the community and the mark's state; these components own their windows.
import { StyleSheet, View } from 'react-native';

export interface FavoriteMarkProps {
  communityId: string;
  isFavorite: boolean;
  setIsFavorite: (next: boolean) => void;
}

/** The 40 × 40 place of the favourite star at the right end of the name line. */
export function FavoriteMark(_props: FavoriteMarkProps) {
  return <View testID="favorite-place" style={styles.mark} />;
}

export interface AccountOverlaysProps {
  communityId: string;
  contacts: unknown;
}

/** Drawn last on the page, over everything: the call button, the contacts and login windows. */
export function AccountOverlays(_props: AccountOverlaysProps) {
  return null;
}

const styles = StyleSheet.create({ mark: { width: 40, height: 40 } });
