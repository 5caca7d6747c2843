/** The scroll offset of an IonContent, read from the event of its scroll start or end. */
export async function scrollOffset(event: Event): Promise<number> {
  const content = event.target as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null
  if (!content?.getScrollElement) return Number.NaN
  const element = await content.getScrollElement()
  return element.scrollTop
}
