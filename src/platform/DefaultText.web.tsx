import { Text, type TextStyle } from 'react-native';

type RenderFn = (props: { style?: unknown }, ref: unknown) => unknown;

let applied = false;

export function setDefaultTextStyle(style: TextStyle): void {
  // react-native-web's Text is a forwardRef component: wrap its render once.
  const target = Text as unknown as { render?: RenderFn };
  if (applied || typeof target.render !== 'function') return;
  applied = true;
  const original = target.render;
  target.render = (props, ref) => original({ ...props, style: [style, props.style] }, ref);
}
