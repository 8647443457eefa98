// The system photo-library and document pickers.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

export interface PickedAsset {
  uri: string;
  width: number;
  height: number;
}

export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
}

export interface PickersAdapter {
  /** One image from the library at `quality` (0 to 1); an empty list when cancelled. */
  pickImage(quality: number): Promise<PickedAsset[]>;
  /** One file of the given types, copied into the cache folder; an empty list when cancelled. */
  pickDocument(types: readonly string[]): Promise<PickedFile[]>;
}

export const pickers: PickersAdapter = {
  async pickImage(quality) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map(({ uri, width, height }) => ({ uri, width, height }));
  },
  async pickDocument(types) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map(({ uri, name, mimeType, size }) => ({
      uri,
      name,
      mimeType,
      size,
    }));
  },
};
