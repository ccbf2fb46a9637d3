/** Reads a picked file's bytes from its blob or data address. */
export async function readPickedBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  return new Uint8Array(await res.arrayBuffer());
}
