/*
 * One root-level layer above every screen. `Modal.show` replaces any layer that is up; `Modal.hide`
 * removes it and calls back only after the layer is gone. The host is drawn inside the store
 * provider, so content that reads the store works in it.
 */
import { useEffect, useRef, useSyncExternalStore, type ComponentRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OVERLAY_PRIORITY, addBackHandler } from '#/ui/backKey';
import { useDialogFocus } from '#/platform/Focus';

import { MotionView } from './motion';
import { insetPadding, useInsets } from './safeArea';
import { ScrollBox } from './ScrollBox';
import { useTranslation } from '#/ui/i18n';

export interface ModalSettings {
  overlayColor?: string;
  cancelable?: boolean;
  animation?: 'fade' | 'none';
}

export interface ModalLayer {
  id: number;
  content: ReactNode;
  settings: Required<ModalSettings>;
}

const DEFAULTS: Required<ModalSettings> = { overlayColor: 'rgba(0, 0, 0, 0.7)', cancelable: true, animation: 'fade' };

let current: ModalLayer | null = null;
let counter = 0;
const subscribers = new Set<() => void>();

function publish(): void {
  for (const s of Array.from(subscribers)) s();
}

export const Modal = {
  show(content: ReactNode, settings?: ModalSettings): ModalLayer {
    counter += 1;
    current = { id: counter, content, settings: { ...DEFAULTS, ...settings } };
    publish();
    return current;
  },
  hide(onHidden?: () => void): void {
    const had = current !== null;
    if (had) {
      current = null;
      publish();
    }
    // After the current event: the host has drawn the removal by then.
    setTimeout(() => onHidden?.(), 0);
  },
  current(): ModalLayer | null {
    return current;
  },
};

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

function LayerView({ layer }: { layer: ModalLayer }) {
  const { t } = useTranslation();
  const content = useRef<ComponentRef<typeof View>>(null);
  const insets = useInsets();
  // The layer's content takes the focus; it goes back to what opened the layer when it closes.
  useDialogFocus(content, true);
  useEffect(
    () =>
      addBackHandler(() => {
        if (layer.settings.cancelable) Modal.hide();
        return true;
      }, OVERLAY_PRIORITY),
    [layer],
  );
  return (
    <MotionView
      from={layer.settings.animation === 'fade' ? { opacity: 0 } : null}
      duration={200}
      style={[styles.overlay, { backgroundColor: layer.settings.overlayColor }]}
      testID="modal-layer"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel={t('common.close')}
        accessibilityRole="button"
        onPress={() => layer.settings.cancelable && Modal.hide()}
      />
      <ScrollBox contentContainerStyle={[styles.scroll, insetPadding(insets)]} pointerEvents="box-none">
        <View ref={content} style={styles.content} pointerEvents="box-none">
          {layer.content}
        </View>
      </ScrollBox>
    </MotionView>
  );
}

export function ModalHost() {
  const layer = useSyncExternalStore(subscribe, () => current, () => current);
  if (!layer) return null;
  return <LayerView key={layer.id} layer={layer} />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 900 },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1 },
});
