import { IonicVue } from '@ionic/vue'
import { createApp } from 'vue'
import App from './App.vue'
import { createAppRouter } from './router'

import '@ionic/vue/css/core.css'

const router = createAppRouter()
const app = createApp(App).use(IonicVue).use(router)
router.isReady().then(() => app.mount('#app'))
