// A bare Vue page, the baseline of the first-screen benchmark.
import { createApp, h } from 'vue';

createApp({ render: () => h('div', { style: 'padding:40px;font-size:20px' }, 'vereri') }).mount('#app');
