import { File } from 'expo-file-system';

/** Reads a picked file's bytes from its local address. */
export async function readPickedBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
