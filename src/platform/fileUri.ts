// Photo references are "file://" URLs; the file layers also take plain paths.
export const fileScheme = 'file://';

export function stripFileScheme(pathOrUri: string): string {
  return pathOrUri.startsWith(fileScheme) ? pathOrUri.slice(fileScheme.length) : pathOrUri;
}
