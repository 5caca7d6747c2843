import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import { defineComponent, getCurrentInstance, h, inject, nextTick, onMounted, onUnmounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { type DayViewHandle, shellKey } from '../AppShell'
import DayView from './DayView.vue'

/** Marks the view taken over while the outlet registers it (see app.css). */
const HANDOVER_CLASS = 'day-view-handover'

/**
 * The day view as the router's page. When the app opened on it, the view the app's frame drew
 * before the router existed is taken over: it moves into the outlet and is registered as this
 * page, so that it is not drawn a second time and keeps its state. Otherwise the page draws its
 * own. Either way the page tells the view when it enters and leaves.
 */
export default defineComponent({
  name: 'DayViewPage',
  props: {
    /** Given by Ionic's outlet: registers the page's element. */
    registerIonPage: { type: Function, default: () => {} },
  },
  setup(props) {
    const route = useRoute()
    const shell = inject(shellKey, undefined)
    const taken = shell?.takeFirstDayView()
    const own = ref<DayViewHandle>()
    const view = () => taken ?? own.value
    // The view taken over entered when it was drawn, at this same address.
    let entered = taken !== undefined
    onIonViewWillEnter(() => {
      if (entered && Object.keys(route.query).length === 0) {
        entered = false
        return
      }
      entered = false
      view()?.enter({ ...route.query })
    })
    onIonViewWillLeave(() => view()?.leave())

    if (taken && shell) {
      const instance = getCurrentInstance()
      onMounted(async () => {
        // This page draws nothing of its own: its place in the outlet is where the view goes.
        const outlet = instance?.vnode.el?.parentNode
        if (outlet instanceof Element) shell.moveFirstDayView(outlet)
        await nextTick()
        // The outlet hides a page it registers (ion-page-invisible) until the frame after its
        // entrance; the view taken over is already on screen and stays seen meanwhile, without a
        // blank frame.
        taken.$el.classList.add(HANDOVER_CLASS)
        props.registerIonPage(taken.$el)
        shell.firstDayViewTaken()
      })
      // Ionic shows it again at the frame after its entrance; the mark goes the frame after that.
      let handedOver = false
      onIonViewDidEnter(() => {
        if (handedOver) return
        handedOver = true
        requestAnimationFrame(() => requestAnimationFrame(() => taken.$el.classList.remove(HANDOVER_CLASS)))
      })
      onUnmounted(() => shell.dropFirstDayView())
    }
    return () => (taken ? null : h(DayView, { ref: own, registerIonPage: props.registerIonPage }))
  },
})
