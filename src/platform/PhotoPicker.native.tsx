/*
 * Asks in a native alert where the picture should come from, runs the chosen source and resolves
 * one promise with the picture or null. Both sources pass their result through `firstAsset`, so
 * cancelling and an empty result look the same to the caller. The record's `uri` is what
 * `photoPart` later puts into the upload form.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';

import type { PhotoRecord } from './PhotoPicker';
import { t } from '#/ui/i18n';

function firstAsset(result: ImagePicker.ImagePickerResult): PhotoRecord | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset && typeof asset.uri === 'string' ? ({ ...asset } as PhotoRecord) : null;
}

/** Shown when the camera may not be used; the library stays open to the user. */
export const CAMERA_REFUSED_MESSAGE = () => t('platform.cameraRefused');

async function fromCamera(): Promise<PhotoRecord | null> {
  // Permission comes first: a refusal explains itself in a second alert and the camera is never
  // launched.
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    Alert.alert(t('platform.camera'), CAMERA_REFUSED_MESSAGE());
    return null;
  }
  return firstAsset(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.7, exif: false }));
}

async function fromLibrary(): Promise<PhotoRecord | null> {
  return firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.7, exif: false }));
}

export function pickPhoto({ title }: { title: string }): Promise<PhotoRecord | null> {
  return new Promise((resolve) => {
    // A source that rejects also resolves to null, so callers cannot tell a failure from a cancel.
    const run = (source: () => Promise<PhotoRecord | null>) => source().then(resolve, () => resolve(null));
    Alert.alert(
      title,
      undefined,
      [
        { text: t('platform.takePhoto'), onPress: () => run(fromCamera) },
        { text: t('platform.fromLibrary'), onPress: () => run(fromLibrary) },
        { text: t('common.cancel'), style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

export async function photoPart(form: FormData, field: string, photo: PhotoRecord, name: string, type: string): Promise<void> {
  // Android reads the address as it is; iOS wants the path without the scheme.
  const uri = Platform.OS === 'android' ? photo.uri : photo.uri.replace('file://', '');
  // React Native's FormData takes a file as an object with `uri`, `name` and `type`; the cast only
  // satisfies the Blob typing.
  form.append(field, { uri, name, type } as unknown as Blob);
}
