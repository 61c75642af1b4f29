// Base64 as the bridge, the native HTTP plugin and the browser's secret store write it.

/** The bytes of a base64 text; atob skips line breaks. Throws for text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  // An indexed loop: mapping the string's iterator costs a call per byte, and an inbox is megabytes.
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
