import { createApp } from 'vue'
import App from './App.vue'
import { installKit } from './workspace/blocklyKit'

installKit()
createApp(App).mount('#app')
