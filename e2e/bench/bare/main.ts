/// <reference types="vite/client" />
// The bench's yardstick: a bare Ionic Vue page with one card of a few items, built from the same
// package versions as the app. Its card is marked like the app's, so both are timed alike.
import {
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonItem,
  IonicVue,
  IonLabel,
  IonList,
} from '@ionic/vue'
import { createApp, h } from 'vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

const items = ['Czytanie', 'Ewangelia', 'Święci dnia', 'Post']

const Page = {
  render: () =>
    h(IonApp, () =>
      h(IonContent, () =>
        h(IonCard, { 'data-test': 'bare-card' }, () => [
          h(IonCardHeader, () => h(IonCardTitle, () => 'Dzisiaj')),
          h(IonCardContent, () => h(IonList, () => items.map((item) => h(IonItem, () => h(IonLabel, () => item))))),
        ]),
      ),
    ),
}

createApp(Page).use(IonicVue).mount('#app')
