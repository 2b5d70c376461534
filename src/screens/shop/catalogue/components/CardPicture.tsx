import { Image } from 'react-native';

import { shopStyles } from '@/screens/shop/shopStyles';

/** A card's picture, the whole of it shown in the card's picture area; named by the card's texts. */
export function CardPicture({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={shopStyles.gridPicture} accessible={false} />;
}
