// The bench's baseline: the least a Vue + Vant sign-in page can be.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
