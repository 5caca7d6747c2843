import type { AudioPlayer } from '../AudioPlayer'

/** One recording through an HTMLAudioElement. */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined

  open(url: string): void {
    this.close()
    const element = new Audio()
    element.preload = 'auto'
    element.src = url
    this.element = element
  }

  async play(): Promise<void> {
    await this.element?.play()
  }

  pause(): void {
    this.element?.pause()
  }

  seek(seconds: number): void {
    if (this.element && Number.isFinite(seconds)) this.element.currentTime = Math.max(0, seconds)
  }

  close(): void {
    const element = this.element
    if (!element) return
    element.pause()
    element.removeAttribute('src')
    element.load()
    this.element = undefined
  }

  get ready(): boolean {
    return (this.element?.readyState ?? 0) >= HTMLMediaElement.HAVE_FUTURE_DATA
  }

  get duration(): number {
    return this.element?.duration ?? Number.NaN
  }

  get position(): number {
    return this.element?.currentTime ?? 0
  }

  get playing(): boolean {
    return this.element !== undefined && !this.element.paused && !this.element.ended
  }
}
