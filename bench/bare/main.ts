// The yardstick of the first screen: a plain Vue + Vant page laid out like the community home,
// with nothing of the app's own (no host, no services, no requests).
import { createApp } from 'vue'
import Home from './Home.vue'

createApp(Home).mount('#app')
