// A photo shown by an image view; release it when the view goes away.
export type DisplayedFile = { uri: string; release: () => void };

// The file layer under the photo helpers. Paths may come as plain absolute
// paths or as "file://" URLs; every function accepts both.
export type FileSystem = {
  // Absolute path of the app's document directory, without a trailing "/".
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  // Takes the source away; the source may be a local file or, on web, a blob or data URL.
  move(source: string, targetPath: string): Promise<void>;
  // Writes the body only on status 200; gives the HTTP status.
  download(url: string, targetPath: string): Promise<number>;
  readBase64(path: string): Promise<string>;
  remove(path: string): Promise<void>;
  display(path: string): Promise<DisplayedFile>;
  // Names of the files directly in the document directory (no directories).
  listDocumentDirectory(): Promise<string[]>;
};
