import { type ComputedRef, computed, ref } from 'vue'
import { type AppearanceClasses, type AppearanceSettings, appearanceClasses } from './appearance'

/**
 * The appearance classes of a reading screen's view. The settings record is not reactive, so
 * the view calls `redraw()` when the appearance sheet reports a change and the text follows at once.
 */
export function useAppearance(settings: () => AppearanceSettings | undefined): {
  appearance: ComputedRef<AppearanceClasses>
  redraw: () => void
} {
  const version = ref(0)
  const appearance = computed(() => {
    void version.value
    return appearanceClasses(settings())
  })
  return { appearance, redraw: () => version.value++ }
}
