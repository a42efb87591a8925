/**
 * Files the app holds in memory under blob: addresses: pictures and videos the
 * user picked, recordings, downloads. A blob: address says nothing about the
 * file's name, so uploads and the document opener look the file itself up here
 * (its name and type travel with it); an address not kept here is fetched.
 */
const kept = new Map<string, Blob>();

/** Gives the blob a local address and remembers it for the life of the page. */
export function keepLocalFile(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  kept.set(address, blob);
  return address;
}

/** The blob behind a local address, when this page made it. */
export function localFile(address: string): Blob | undefined {
  return kept.get(address);
}

/** The name a kept file carries ("" for a blob without one). */
export function localFileName(address: string): string {
  const blob = kept.get(address);
  return blob instanceof File ? blob.name : '';
}
