import { createElement, type ComponentType } from 'react';
import type { TextStyle } from 'react-native';

let applied = false;

interface Styled {
  style?: unknown;
}

export function setDefaultTextStyle(style: TextStyle): void {
  if (applied) return;
  applied = true;
  // React Native's Text is a plain function component; `react-native` reads it from this module on
  // each access, so replacing the export gives every Text the default style first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('react-native/Libraries/Text/Text') as { default: ComponentType<Styled> };
  const Original = mod.default;
  const Wrapped = (props: Styled) => createElement(Original, { ...props, style: [style, props.style] });
  Object.assign(Wrapped, Original);
  mod.default = Wrapped as ComponentType<Styled>;
}
