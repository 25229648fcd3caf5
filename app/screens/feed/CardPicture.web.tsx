// Web: a plain img, painted once. react-native-web's Image draws a background picture over a
// hidden img, so every card picture would be decoded and painted twice. A picture that cannot
// load (offline and not kept) leaves the box blank rather than a broken-image mark.
import { useState, type CSSProperties } from 'react';

import type { CardPictureProps } from './CardPicture';

export function CardPicture({ uri, label }: CardPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={uri}
      alt={label}
      draggable={false}
      decoding="async"
      style={style}
      onError={() => setFailed(true)}
    />
  );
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
