import { Image, Pressable, StyleSheet } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { useAppDispatch } from '../../../store';
import { favorite, favoriteList } from '../../../store/actions/collectionActions';
import { NOT_LOGGED_IN } from '../../../store/actions/replies';
import { accountImages } from './images';

export interface FavoriteStarProps {
  communityId: number | string;
  isFavorite: boolean;
  setIsFavorite: (update: (was: boolean) => boolean) => void;
  /** A refusal because the tenant has to log in with WeChat. */
  onNeedLogin: () => void;
}

/**
 * The favourite mark. It changes only when the service has toggled, once per successful answer,
 * so two quick taps that both succeed leave it as it was, in step with the service.
 */
export default function FavoriteStar({ communityId, isFavorite, setIsFavorite, onNeedLogin }: FavoriteStarProps) {
  const dispatch = useAppDispatch();
  const press = () =>
    void dispatch(
      favorite(
        communityId,
        () => {
          setIsFavorite((was) => !was);
          void dispatch(favoriteList(() => undefined, () => undefined));
        },
        (status) => status === NOT_LOGGED_IN && onNeedLogin(),
      ),
    );
  return (
    <Pressable
      testID="favorite-star"
      {...controlProps('checkbox', '收藏', { checked: isFavorite })}
      style={styles.area}
      onPress={press}
    >
      <Image testID={isFavorite ? 'favorite-star-on' : 'favorite-star-off'} source={isFavorite ? accountImages.favoriteOn : accountImages.favoriteOff} style={styles.star} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  star: { width: 24, height: 24 },
});
