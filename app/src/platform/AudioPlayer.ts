/**
 * An audio player for one recording at a time. `open` loads an address; `ready` tells whether
 * it can start playing; times are in seconds (`duration` is NaN until known).
 */
export interface AudioPlayer {
  open(url: string): void
  play(): Promise<void>
  pause(): void
  /** Moves the playing position to `seconds`. */
  seek(seconds: number): void
  /** Stops playback and releases the recording. */
  close(): void
  readonly ready: boolean
  readonly duration: number
  readonly position: number
  readonly playing: boolean
}
