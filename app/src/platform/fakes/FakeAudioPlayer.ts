import type { AudioPlayer } from '../AudioPlayer'

/** A player whose readiness, duration and position the test sets. */
export class FakeAudioPlayer implements AudioPlayer {
  url: string | undefined
  ready = false
  duration = Number.NaN
  position = 0
  playing = false
  closed = false

  open(url: string): void {
    this.url = url
    this.closed = false
  }

  async play(): Promise<void> {
    this.playing = true
  }

  pause(): void {
    this.playing = false
  }

  seek(seconds: number): void {
    this.position = seconds
  }

  close(): void {
    this.playing = false
    this.closed = true
  }
}
