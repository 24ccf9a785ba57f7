export type ImageSize = { width: number; height: number };

// A decoded photo, upright (its EXIF orientation applied). Release it once done.
export type OpenedImage = ImageSize & {
  // Writes the photo at `size` as a JPEG, on white where it is transparent;
  // gives a source the file layer can read and move, as it does a picker's file.
  encodeJpeg(size: ImageSize, quality: number): Promise<string>;
  release(): void;
};

export type ImageScaler = {
  // Null when the file cannot be decoded as an image.
  open(uri: string): Promise<OpenedImage | null>;
  // The file's bytes as they are, for reading its segments.
  readBytes(uri: string): Promise<Uint8Array>;
  // A new JPEG file of these bytes; let go of it with `discardScaled`.
  writeJpeg(bytes: Uint8Array): Promise<string>;
  // Let go of a picked file, or of one of `encodeJpeg` or `writeJpeg`, that
  // was not moved into the documents.
  discardPicked(uri: string): void;
  discardScaled(uri: string): void;
};
