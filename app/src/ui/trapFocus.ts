const FOCUSABLE =
  'button:not([disabled]):not([tabindex="-1"]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ion-range, [tabindex]:not([tabindex="-1"])'

/**
 * Keeps the keyboard inside an open sheet or dialog: Tab and Shift+Tab wrap around its controls,
 * Escape calls `onEscape`, and the control that had the focus before gets it back when the
 * returned release function is called (on closing).
 */
export function trapFocus(container: HTMLElement, onEscape: () => void): () => void {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const controls = () => [...container.querySelectorAll<HTMLElement>(FOCUSABLE)]
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault()
      onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const list = controls()
    const first = list[0]
    const last = list[list.length - 1]
    if (!first || !last) return
    const active = document.activeElement
    const outside = !(active instanceof Node) || !container.contains(active)
    if (event.shiftKey && (outside || active === first)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault()
      first.focus()
    }
  }
  document.addEventListener('keydown', onKey, true)
  controls()[0]?.focus()
  return () => {
    document.removeEventListener('keydown', onKey, true)
    if (previous?.isConnected) previous.focus()
  }
}
