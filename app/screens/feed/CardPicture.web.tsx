// Web: a plain img, painted once. react-native-web's Image draws a background picture over a
// hidden img, so every card picture would be decoded and painted twice.
import type { CSSProperties } from 'react';

import type { CardPictureProps } from './CardPicture';

export function CardPicture({ uri, label }: CardPictureProps) {
  return <img src={uri} alt={label} draggable={false} decoding="async" style={style} />;
}

const style: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  // A long press on the picture is part of a drag, not the browser's image menu.
  WebkitTouchCallout: 'none',
  userSelect: 'none',
};
