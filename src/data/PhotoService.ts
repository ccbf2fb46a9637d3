import * as ImagePicker from 'expo-image-picker';

import { FaceCheck } from './FaceCheck';
import { readPickedBytes } from './readPickedBytes';
import type { PhotoUploadResult, UploadedImage, UploadedSelfie } from './records';
import { scaleToFit } from './scaleToFit';
import { contentTypeOf, type PickedFile, uploadBytes, uploadProfileBatch } from './upload';

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedFile {
  const name = asset.fileName ?? asset.file?.name ?? asset.uri;
  return {
    name,
    uri: asset.uri,
    read: async () => (asset.file ? new Uint8Array(await asset.file.arrayBuffer()) : readPickedBytes(asset.uri)),
  };
}

/** Picks images on the phone and uploads them, and voice notes, to file storage. */
export class PhotoService {
  private constructor() {}

  private static async pickOne(camera: boolean): Promise<PickedFile | null> {
    let result: ImagePicker.ImagePickerResult;
    if (camera) {
      const perm = await ImagePicker.requestCameraPermissionsAsync();
      if (!perm.granted) throw new Error('camera_permission_denied');
      result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], cameraType: ImagePicker.CameraType.front });
    } else {
      result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    }
    if (result.canceled || result.assets.length === 0) return null;
    return toPicked(result.assets[0]);
  }

  /** Fills the free photo slots in order with picked images; [] when nothing was picked. */
  static async uploadProfilePhotos(freePositions: number[]): Promise<PhotoUploadResult[]> {
    if (freePositions.length === 0) return [];
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: freePositions.length,
      quality: 0.85,
    });
    if (result.canceled || result.assets.length === 0) return [];
    // Only images that get a slot are scaled; profile photos are stored at most 1280 px a side.
    const files = await Promise.all(
      result.assets.slice(0, freePositions.length).map((a) => scaleToFit(toPicked(a), { width: a.width, height: a.height })),
    );
    // The face check gives no verdict on this platform; the cover is uploaded either way.
    return uploadProfileBatch(files, freePositions, (cover) => FaceCheck.check(cover.uri ?? cover.name));
  }

  static async uploadChatPhoto(): Promise<string | null> {
    const file = await PhotoService.pickOne(false);
    if (!file) return null;
    const { key } = await uploadBytes(await file.read(), contentTypeOf(file.name), 'chat');
    return key;
  }

  static async uploadMomentPhoto(): Promise<UploadedImage | null> {
    const file = await PhotoService.pickOne(false);
    if (!file) return null;
    const bytes = await file.read();
    const { key } = await uploadBytes(bytes, contentTypeOf(file.name), 'moment');
    return { key, bytes };
  }

  static async uploadSelfie(): Promise<UploadedSelfie | null> {
    const file = await PhotoService.pickOne(true);
    if (!file) return null;
    const { key, reply } = await uploadBytes(await file.read(), contentTypeOf(file.name), 'selfie');
    // Selfies are stored privately, so the backend gives them no public address and
    // the photos bucket has none for them either: the photo just taken shows them.
    const url = typeof reply.publicUrl === 'string' && reply.publicUrl ? reply.publicUrl : (file.uri ?? '');
    return { key, url };
  }

  static async uploadVoice(bytes: Uint8Array, contentType = 'audio/mp4'): Promise<string> {
    const { key } = await uploadBytes(bytes, contentType, 'voice');
    return key;
  }
}
