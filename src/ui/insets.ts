/** The insets of a safe area, in points, and the padding that keeps a layer's content inside them. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export const insetPadding = (i: Insets) => ({ paddingTop: i.top, paddingRight: i.right, paddingBottom: i.bottom, paddingLeft: i.left });
