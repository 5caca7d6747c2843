/**
 * Reader of files packaged with the application (`assets/...`). `read` takes a path relative to
 * the application root, without a leading "/", and rejects when the file cannot be read.
 */
export interface PackagedFiles {
  read(path: string): Promise<string>
}
