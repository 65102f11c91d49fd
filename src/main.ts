import { createApp, h } from 'vue'

createApp({ render: () => h('p', 'Starting…') }).mount('#app')
