/**
 * Content types the server keeps and serves. Anything else is stored and served as opaque bytes, so a
 * client can never make the server answer, say, HTML under an uploaded name.
 */
const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'video/mp4': 'mp4',
  'application/octet-stream': 'bin',
};

export function safeContentType(claimed: string | undefined): string {
  const type = (claimed ?? '').split(';')[0].trim().toLowerCase();
  return type in extensions ? type : 'application/octet-stream';
}

export function extensionOf(contentType: string): string {
  return extensions[safeContentType(contentType)];
}

export function contentTypeOfName(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  const found = Object.entries(extensions).find(([, ext]) => ext === extension);
  return found ? found[0] : 'application/octet-stream';
}
