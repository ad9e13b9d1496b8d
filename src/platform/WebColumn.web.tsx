import { Dimensions } from 'react-native';

export const COLUMN_WIDTH = 430;

let fitted = false;

export function fitWindowToColumn(): void {
  if (fitted) return;
  fitted = true;
  // Everything that reads the window width (layouts, font scaling) sees the column's width.
  const original = Dimensions.get.bind(Dimensions);
  Dimensions.get = ((dimension: 'window' | 'screen') => {
    const size = original(dimension);
    return size.width > COLUMN_WIDTH ? { ...size, width: COLUMN_WIDTH } : size;
  }) as typeof Dimensions.get;
}
