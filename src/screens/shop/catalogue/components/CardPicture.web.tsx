import { shopStyles } from '@/screens/shop/shopStyles';

const { width, height } = shopStyles.gridPicture;

// React Native's image in the browser watches every picture for a change of size and measures it
// with a forced layout each time; a grid that draws ten cards a page needs none of that.
const look = { display: 'block', width, height, objectFit: 'contain' } as const;

/** A card's picture, the whole of it shown in the card's picture area; named by the card's texts. */
export function CardPicture({ uri }: { uri: string }) {
  return <img src={uri} alt="" style={look} draggable={false} decoding="async" />;
}
