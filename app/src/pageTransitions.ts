// Ionic's page transitions, which its outlet loads on demand when a screen is first opened with
// an animation. Loaded ahead (see routing.ts), so that the first screen opened does not wait for
// them while it stays unseen.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components'
