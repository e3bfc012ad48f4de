// The smallest Vue 3 + Vant 4 app the bench compares the first screen with.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
