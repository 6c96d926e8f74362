import { settingsAtStart } from './host/settingsAtStart'
import { createApp } from 'vue'
import App from './App.vue'
import { installKit } from './workspace/blocklyKit'

installKit()
// With the settings in, the screen and its workspace are made in one task.
void settingsAtStart.then((settings) => createApp(App, { settings }).mount('#app'))
